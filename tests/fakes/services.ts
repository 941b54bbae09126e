import { StateContainer } from '../../src/core/stateContainer';
import { createAppServices } from '../../src/ui/common/createAppServices';
import { createTestContext } from './platform';
import type { TestContextOptions } from './platform';

/**
 * The app's services on fakes, wired as the composition root wires them: the context, the
 * settings and locale stores, the RemoteMe client and the link manager over the fake links.
 */
export function createTestServices(options: TestContextOptions = {}) {
  const setup = createTestContext(options);
  const { context, platform } = setup;
  const services = createAppServices(context, new StateContainer(platform.storage));
  return { ...setup, ...services };
}
