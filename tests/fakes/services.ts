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
  const services = createAppServices(setup.context);
  followOutcomes(services);
  return { ...setup, ...services };
}
