/** Request headers in insertion order; adding a name again replaces its value. */
export class HeadersCollection {
  readonly map = new Map<string, string>();

  add(name: string, value: string): this {
    this.map.set(name, value);
    return this;
  }
}

export class AppHeaders extends HeadersCollection {
  addJsonHeaders(): this {
    return this.add('Accept', 'application/json').add('Content-Type', 'application/json');
  }
}
