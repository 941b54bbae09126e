/**
 * Runs asynchronous operations one after another, each once the one before has settled. An
 * operation that finds none under way starts within the call, not a promise turn later: a
 * command written this way leaves before the rest of the task's work.
 */
export class InTurn {
  private last: Promise<unknown> = Promise.resolve();
  private underWay = 0;

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.underWay === 0 ? started(operation) : this.last.then(operation);
    this.underWay += 1;
    this.last = result
      .catch(() => undefined)
      .finally(() => {
        this.underWay -= 1;
      });
    return result;
  }
}

function started<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (failure) {
    return Promise.reject(failure as Error);
  }
}
