import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { NotificationService } from './notification_service';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
  configureApp({ apiBaseUrl: srv.apiUrl });
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.reset();
  ApiClient.debugReset();
  NotificationService.debugReset();
});

describe('NotificationService.fetchUnreadCount', () => {
  it.each([
    ['fixture-token-rahim', 3],
    ['fixture-token-nusrat', 0],
  ])('reads the count for %s', async (token, count) => {
    ApiClient.instance.authToken = token;
    expect(await NotificationService.instance.fetchUnreadCount()).toBe(count);
    expect(NotificationService.instance.unreadCount.value).toBe(count);
  });

  it('a guest gets 0 without asking the server', async () => {
    NotificationService.instance.unreadCount.value = 5;
    expect(await NotificationService.instance.fetchUnreadCount()).toBe(0);
    expect(NotificationService.instance.unreadCount.value).toBe(0);
  });

  it('a failure leaves the count as it was', async () => {
    ApiClient.instance.authToken = 'fixture-token-rahim';
    await NotificationService.instance.fetchUnreadCount();
    ApiClient.instance.authToken = 'a-token-the-server-does-not-know';
    await NotificationService.instance.fetchUnreadCount();
    expect(NotificationService.instance.unreadCount.value).toBe(3);
  });
});
