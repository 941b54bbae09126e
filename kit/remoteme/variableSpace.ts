/*
 * Holds typed variables by name and, apart from them, each device's list of observed names, all in
 * memory. Calls that change a variable return null when done and otherwise the reason for the
 * refusal. A name counts only together with its type, both for variables and for observations.
 * Because the two maps are independent, a device can observe a name before it is created, and a
 * rename has to update both.
 */
import type { Declaration, Identifier, State, VariableData, VariableType } from './protocol';

interface Variable {
  type: VariableType;
  persistent: boolean;
  history: boolean;
  data?: VariableData;
}

const MAX_VARIABLES = 1000;

/** One account's variables and which of its devices observe which of them. */
export class VariableSpace {
  private readonly variables = new Map<string, Variable>();
  private readonly observing = new Map<number, Map<string, VariableType>>();

  /** An existing variable of the same name stays as it is, value and all. */
  create(declaration: Declaration): string | null {
    // This runs before the limit check, so repeating a declaration still succeeds when the space
    // is full; the repeat's `persistent` and `history` are ignored.
    const existing = this.variables.get(declaration.name);
    if (existing) return existing.type === declaration.type ? null : 'exists with another type';
    if (this.variables.size >= MAX_VARIABLES) return 'too many variables';
    const { type, persistent, history } = declaration;
    this.variables.set(declaration.name, { type, persistent, history });
    return null;
  }

  rename(oldName: string, newName: string, type: VariableType): string | null {
    const variable = this.variables.get(oldName);
    // A missing variable yields undefined here, which equals no type, so one test covers both an
    // unknown name and a wrong type.
    if (variable?.type !== type) return 'no such variable';
    // Must come before the next check, which would otherwise report a variable's own name as
    // taken.
    if (oldName === newName) return null;
    if (this.variables.has(newName)) return 'the new name is taken';
    this.variables.delete(oldName);
    this.variables.set(newName, variable);
    for (const names of this.observing.values()) {
      if (names.get(oldName) !== type) continue;
      names.delete(oldName);
      names.set(newName, type);
    }
    return null;
  }

  remove(name: string, type: VariableType): string | null {
    if (this.variables.get(name)?.type !== type) return 'no such variable';
    // Observation lists keep the name, so a variable created again with the same name and type is
    // observed at once.
    this.variables.delete(name);
    return null;
  }

  /** The device's whole observation list, replacing the one before. */
  observe(deviceId: number, identifiers: Identifier[]): void {
    // If a list repeats a name, its last type wins.
    this.observing.set(deviceId, new Map(identifiers.map(({ name, type }) => [name, type])));
  }

  observes(deviceId: number, identifier: Identifier): boolean {
    return this.observing.get(deviceId)?.get(identifier.name) === identifier.type;
  }

  change(state: State): string | null {
    const variable = this.variables.get(state.name);
    if (variable?.type !== state.type) return 'no such variable';
    variable.data = state.data;
    return null;
  }

  /** The known values of those identifiers; variables never set have none. */
  latest(identifiers: Identifier[]): State[] {
    const states: State[] = [];
    for (const { name, type } of identifiers) {
      const variable = this.variables.get(name);
      if (variable?.type === type && variable.data)
        states.push({ type, name, data: variable.data });
    }
    return states;
  }

  identifiers(): Identifier[] {
    return [...this.variables].map(([name, { type }]) => ({ name, type }));
  }
}
