// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { main } from './main';
import { setFileSystem } from './platform/files';
import { createNodeFileSystem } from './platform/files/node_file_system';

describe('start-up', () => {
  it('shows the bilingual error page, and no app, when storage cannot be opened', async () => {
    const broken = createNodeFileSystem('/nonexistent-root-for-test');
    broken.documentsDir = () => Promise.reject(new Error('storage blocked'));
    // Importing main has already run the folder lookup in files_first, before this swap. Where
    // that lookup gave null, openStorage asks this file system itself, meets the rejection and
    // returns false.
    setFileSystem(broken);
    const container = document.createElement('div');
    document.body.append(container);
    const root = await main(container);
    // main returns right after root.render, so this empty act lets React finish drawing before the
    // queries.
    await act(async () => {});
    expect(screen.getByTestId('startup-error')).toBeTruthy();
    expect(screen.getByText(/could not open its storage/)).toBeTruthy();
    expect(screen.getByText(/সংরক্ষিত ডেটা খুলতে পারেনি/)).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    act(() => root.unmount());
  });
});
