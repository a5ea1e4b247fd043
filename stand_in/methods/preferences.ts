import { ANY_CHANNEL, argMap, requireText, type HostMethodRegistry } from '../host_methods';

/**
 * The host's preference file, served on every channel as the native screens do:
 * `getPreference {key, defaultValue, type}` and `savePreference {key, value, type}`.
 * A value saved with another type reads as the default, as a typed preference file would; the
 * type's name is read without regard to case (callers send both "string" and "String").
 */
const typeName = (type: string) => type.toLowerCase();

export function installPreferenceMethods(registry: HostMethodRegistry): void {
  registry.register(ANY_CHANNEL, 'getPreference', (args, ctx) => {
    const key = requireText(args, 'key', 'getPreference');
    const { defaultValue, type } = argMap(args, 'getPreference');
    const stored = ctx.state.prefs.get(key);
    if (stored && (typeof type !== 'string' || stored.type === typeName(type))) return stored.value;
    return defaultValue ?? null;
  });
  registry.register(ANY_CHANNEL, 'savePreference', (args, ctx) => {
    const key = requireText(args, 'key', 'savePreference');
    const { value, type } = argMap(args, 'savePreference');
    const storedType = typeof type === 'string' ? typeName(type) : typeof value === 'boolean' ? 'bool' : 'string';
    ctx.state.prefs.set(key, storedType, value);
    return true;
  });
}
