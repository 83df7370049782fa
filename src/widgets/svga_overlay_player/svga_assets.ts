/** The gift animations packaged with the app, by file name. */
const packaged = import.meta.glob('../../assets/svga/*.svga', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The SVGA assets a gift name may name. A name (from a room message) is only looked up in this
 * list, with or without its ".svga" ending; it never becomes a path or an address of its own.
 */
export class SvgaAssets {
  private readonly _byName = new Map<string, string>();

  constructor(urls: Record<string, string>) {
    for (const [path, url] of Object.entries(urls)) this._byName.set(fileName(path), url);
  }

  /** The animations packaged with the app. */
  static readonly packaged = new SvgaAssets(packaged);

  /** The names on the list. */
  get names(): string[] {
    return [...this._byName.keys()];
  }

  /** The address of the named asset, or null when the list has no such asset. */
  urlOf(name: string | null | undefined): string | null {
    if (typeof name !== 'string') return null;
    const key = name.trim();
    if (key === '') return null;
    return this._byName.get(key) ?? this._byName.get(`${key}.svga`) ?? null;
  }
}
