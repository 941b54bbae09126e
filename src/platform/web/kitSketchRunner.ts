/*
 * Asks a kit server over HTTP to run a setup's sketch, and turns the reply into a
 * `SketchRunResult`. Failures of a run come back as results with a reason, so callers check `ok`.
 */
import type { SketchRunResult, SketchRunner } from '../sketchRunner';

interface RunReply {
  fileName?: string;
  flashBytes?: number;
  error?: string;
  install?: string;
  output?: string;
}

/** The kit's virtual Uno, which builds the setup's sketch and runs it on the virtual module. */
export function createKitSketchRunner(origin: string): SketchRunner {
  return {
    consoleUrl: `${origin}/kit/board`,
    run: async (setup) => {
      let reply: Response;
      try {
        reply = await fetch(`${origin}/kit/uno/run`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(setup),
        });
      } catch (failure) {
        // No reply arrived at all, so there is no status to sort by.
        return { ok: false, reason: 'failed', detail: String(failure) };
      }
      // A body that is not JSON becomes an empty object, leaving the status to decide: a 503 then
      // gives 'no-toolchain' with an empty `install`, and a 200 without a `fileName` gives
      // 'failed'.
      const body = (await reply.json().catch(() => ({}))) as RunReply;
      const result: SketchRunResult =
        reply.ok && body.fileName !== undefined
          ? { ok: true, fileName: body.fileName, flashBytes: body.flashBytes ?? 0 }
          : reply.status === 503
            ? { ok: false, reason: 'no-toolchain', install: body.install ?? '' }
            : reply.status === 422
              ? { ok: false, reason: 'unrunnable', detail: body.error ?? '' }
              : { ok: false, reason: 'failed', detail: body.output ?? body.error ?? '' };
      return result;
    },
    stop: async () => {
      await fetch(`${origin}/kit/uno/stop`, { method: 'POST' });
    },
  };
}
