import { asObject, textForm } from './json';

/** A brand; every field is the text form of its key ("null" when absent). */
export class Brand {
  constructor(
    public id: string,
    public name: string,
    public image: string,
    public slug: string,
  ) {}

  static fromJson(json: unknown): Brand | null {
    const o = asObject(json);
    if (!o) return null;
    return new Brand(textForm(o, 'id'), textForm(o, 'name'), textForm(o, 'image'), textForm(o, 'slug'));
  }

  toJson(): { id: string; name: string; image: string; slug: string } {
    return { id: this.id, name: this.name, image: this.image, slug: this.slug };
  }

  toString(): string {
    return `TestData(id: ${this.id}, name: ${this.name}, image: ${this.image}, slug: ${this.slug})`;
  }
}
