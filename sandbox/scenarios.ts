/** A named on/off switch of the sandbox's behaviour, shown on the control page. */
export interface Scenario {
  name: string;
  description: string;
  on: boolean;
}

interface Registered extends Scenario {
  initial: boolean;
  onChange?: (on: boolean) => void;
}

/** Switches that the sandbox's parts declare; a reset puts each back to its initial value. */
export class Scenarios {
  private switches = new Map<string, Registered>();

  register(
    name: string,
    description: string,
    initial: boolean,
    onChange?: (on: boolean) => void,
  ): void {
    if (this.switches.has(name)) throw new Error(`scenario ${name} declared twice`);
    this.switches.set(name, { name, description, on: initial, initial, onChange });
    onChange?.(initial);
  }

  /** False when no switch has this name. */
  set(name: string, on: boolean): boolean {
    const entry = this.switches.get(name);
    if (!entry) return false;
    entry.on = on;
    entry.onChange?.(on);
    return true;
  }

  isOn(name: string): boolean {
    return this.switches.get(name)?.on ?? false;
  }

  list(): Scenario[] {
    return [...this.switches.values()].map(({ name, description, on }) => ({
      name,
      description,
      on,
    }));
  }

  reset(): void {
    for (const entry of this.switches.values()) {
      entry.on = entry.initial;
      entry.onChange?.(entry.initial);
    }
  }
}
