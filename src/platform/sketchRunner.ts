/** What became of a request to run a board's sketch in a simulator. */
export type SketchRunResult =
  | { ok: true; fileName: string; flashBytes: number }
  /** The simulator cannot build sketches until the maker installs these packages. */
  | { ok: false; reason: 'no-toolchain'; install: string }
  /** The setup's board or link is not one the simulator has. */
  | { ok: false; reason: 'unrunnable'; detail: string }
  | { ok: false; reason: 'failed'; detail: string };

/** A simulated board that builds and runs the sketch of a setup; only the kit build has one. */
export interface SketchRunner {
  /** The setup as JSON-ready data: the simulator makes the sketch from it itself. */
  run(setup: object): Promise<SketchRunResult>;
  stop(): Promise<void>;
  /** The page that shows the simulated board. */
  readonly consoleUrl: string;
}
