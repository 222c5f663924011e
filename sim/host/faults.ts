/**
 * Faults armed from the panel: the next request of a message name is answered with a chosen
 * result instead of the service's, answered late, or not answered at all. A fault is used once.
 */

export type Fault =
  /** Answer with this err (and, when given, `state` and `msg` in args) without asking the service. */
  | { kind: "answer"; err: number; state?: string; msg?: string; delayMs?: number }
  /** Let the service answer, after a pause. */
  | { kind: "delay"; delayMs: number }
  /** No answer at all. */
  | { kind: "drop" };

export interface ArmedFault {
  readonly id: number;
  readonly mname: string;
  readonly fault: Fault;
}

export class FaultTable {
  private armed: ArmedFault[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Arms a fault for the next request of the name; several faults of a name are used in turn. */
  arm(mname: string, fault: Fault): ArmedFault {
    const armed = { id: this.nextId++, mname, fault };
    this.armed.push(armed);
    this.changed();
    return armed;
  }

  disarm(id: number): void {
    this.armed = this.armed.filter((armed) => armed.id !== id);
    this.changed();
  }

  /** The fault for a request of this name, removed from the table; undefined when none is armed. */
  take(mname: string): Fault | undefined {
    const index = this.armed.findIndex((armed) => armed.mname === mname);
    if (index < 0) return undefined;
    const [armed] = this.armed.splice(index, 1);
    this.changed();
    return armed?.fault;
  }

  list(): readonly ArmedFault[] {
    return this.armed;
  }

  /** Follows changes of the table; returns the function that stops. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A short description of a fault for the log and the panel. */
export function describeFault(fault: Fault): string {
  switch (fault.kind) {
    case "drop":
      return "not answered";
    case "delay":
      return `answered after ${fault.delayMs} ms`;
    case "answer": {
      const parts = [`err ${fault.err}`];
      if (fault.state !== undefined) parts.push(`state "${fault.state}"`);
      if (fault.msg !== undefined) parts.push(`msg "${fault.msg}"`);
      if (fault.delayMs) parts.push(`after ${fault.delayMs} ms`);
      return `answered with ${parts.join(", ")}`;
    }
  }
}
