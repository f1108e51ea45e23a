// The process-wide configuration store: both constant tables, the values given by the build,
// and the run-time flags that the screens use to pass state to one another.
import type { ColorSwatch, ConfigTable, ConfigValue, IconGlyph } from './kinds';

type Kind = 'text' | 'flag' | 'number' | 'list' | 'map';

function kindOf(value: ConfigValue): Kind {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'number') return 'number';
  if (Array.isArray(value)) return 'list';
  return 'map';
}

export class ConfigurationError extends Error {}

export class Configuration {
  private static shared: Configuration | undefined;
  private readonly values = new Map<string, ConfigValue>();
  private changes = 0;

  /** Grows at every change of the store, so a reader can tell cheaply that nothing changed. */
  get revision(): number {
    return this.changes;
  }

  /** The single store of the process. */
  static instance(): Configuration {
    Configuration.shared ??= new Configuration();
    return Configuration.shared;
  }

  /** Adds every entry of the table; a key already present takes the table's value. */
  load(table: ConfigTable): void {
    for (const [key, value] of Object.entries(table)) this.values.set(key, value);
    this.changes += 1;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The value under `key`, whatever its kind, or undefined when the key is absent. */
  get(key: string): ConfigValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** The text under `key`; throws when the store holds no text there. */
  requireString(key: string): string {
    const value = this.getString(key);
    if (value === undefined) throw new ConfigurationError(`The configuration has no text "${key}"`);
    return value;
  }

  getFlag(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getList<T extends ConfigValue = ConfigValue>(key: string): readonly T[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? (value as readonly T[]) : undefined;
  }

  getMap<T extends ConfigValue = ConfigValue>(
    key: string,
  ): { readonly [name: string]: T } | undefined {
    const value = this.values.get(key);
    return value !== undefined && kindOf(value) === 'map'
      ? (value as { readonly [name: string]: T })
      : undefined;
  }

  /** The primary colour of the brand ("primary" of `globalParametersColor`). */
  primarySwatch(): ColorSwatch {
    return this.getMap<ColorSwatch>('globalParametersColor')!['primary'];
  }

  icon(mapKey: string, name: string): IconGlyph | undefined {
    return this.getMap<IconGlyph>(mapKey)?.[name];
  }

  /**
   * Replaces the value of a present key. The new value must be of the kind of the present one;
   * otherwise this throws and the store is left as it was.
   */
  update(key: string, value: ConfigValue): void {
    if (!this.values.has(key)) {
      throw new ConfigurationError(`No configuration key "${key}"`);
    }
    const present = this.values.get(key);
    if (present !== undefined && present !== null && kindOf(present) !== kindOf(value)) {
      throw new ConfigurationError(
        `Configuration key "${key}" holds a ${kindOf(present)}, not a ${kindOf(value)}`,
      );
    }
    this.values.set(key, value);
    this.changes += 1;
  }

  /** Empties the store. Tests use it to start from a known state. */
  clearForTests(): void {
    this.values.clear();
    this.changes += 1;
  }
}
