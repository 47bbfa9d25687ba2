// Records cross to the compile worker by identity: each record gets a number the first time it is
// sent, and is sent again only when the worker no longer holds it. The worker keeps exactly the
// records of the last request, so an unchanged record is the very same object there too, and the
// compile cache behind it works as it does on the page.

export type Handle = number;

/** A list as numbers, with the records the other side does not hold yet. */
export interface ShippedList<T> {
  handles: Handle[];
  added: [Handle, T][];
}

export class RecordSender {
  private readonly handles = new WeakMap<object, Handle>();
  private next = 1;
  private held = new Set<Handle>();
  private sending = new Set<Handle>();

  private handleOf(record: object): Handle {
    let h = this.handles.get(record);
    if (h === undefined) this.handles.set(record, (h = this.next++));
    return h;
  }

  list<T extends object>(records: readonly T[]): ShippedList<T> {
    const added: [Handle, T][] = [];
    const handles = records.map((r) => {
      const h = this.handleOf(r);
      if (!this.held.has(h) && !this.sending.has(h)) added.push([h, r]);
      this.sending.add(h);
      return h;
    });
    return { handles, added };
  }

  /** Nothing reached the other side: the next list sends every record again. */
  reset(): void {
    this.held = new Set();
    this.sending = new Set();
  }

  /** The request is built: the other side now holds exactly what it names. */
  sent(): void {
    this.held = this.sending;
    this.sending = new Set();
  }
}

export class RecordReceiver {
  private records = new Map<Handle, object>();
  private using = new Map<Handle, object>();
  private readonly lists = new Map<string, { handles: Handle[]; list: object[] }>();

  /** The list the numbers stand for; the same array as last time when its records are the same. */
  list<T extends object>(name: string, shipped: ShippedList<T>): T[] {
    for (const [h, r] of shipped.added) this.records.set(h, r);
    const list = shipped.handles.map((h) => {
      const r = this.records.get(h) ?? this.using.get(h);
      if (!r) throw new Error(`record ${h} was never sent`);
      this.using.set(h, r);
      return r as T;
    });
    const last = this.lists.get(name);
    if (last && last.handles.length === list.length && last.list.every((r, i) => r === list[i]))
      return last.list as T[];
    this.lists.set(name, { handles: shipped.handles, list });
    return list;
  }

  /** The request is read: forget whatever it did not name. */
  done(): void {
    this.records = this.using;
    this.using = new Map();
  }
}
