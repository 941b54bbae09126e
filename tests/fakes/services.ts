// Loaded up front: the app loads it after the first screen, and a test file that ends while
// that import is still on its way would see it fail.
import '../../src/services/boardState/boardStateStore';
import { createAppServices } from '../../src/app/createAppServices';
import { followOutcomes } from '../../src/ui/words/followOutcomes';
import { createTestContext } from './platform';
import type { TestContextOptions } from './platform';

/**
 * The app's services on fakes, wired as the composition root wires them: the context, the
 * settings and locale stores, the RemoteMe client and the link manager over the fake links.
 */
export function createTestServices(options: TestContextOptions = {}) {
  const setup = createTestContext(options);
  const services = createAppServices(setup.context, setup.operations);
  followOutcomes(services);
  return { ...setup, ...services };
}
