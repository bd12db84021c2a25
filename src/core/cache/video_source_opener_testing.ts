import type { FakeInitOutcome } from '../../platform/video/fake_video_controller';
import { FakeVideoControllerFactory } from '../../platform/video/fake_video_controller';
import { setVideoSourceDeps } from './video_source_opener';

/**
 * Points the opener straight at its direct tier (no cache, no proxy, no download) with fake
 * controllers that open by `outcome`; returns the factory to inspect what was created.
 * Undo with `setVideoSourceDeps(null)`.
 */
export function installDirectVideoOpener(outcome: () => FakeInitOutcome): FakeVideoControllerFactory {
  const factory = new FakeVideoControllerFactory(outcome);
  setVideoSourceDeps({
    controllers: () => factory,
    getCachedVideoFile: async () => null,
    getProxyUrl: async () => {
      throw new Error('no proxy here');
    },
    downloadVideoDirectly: async () => null,
    cacheVideoToDisk: async () => null,
    sampleSpeed: async () => undefined,
  });
  return factory;
}
