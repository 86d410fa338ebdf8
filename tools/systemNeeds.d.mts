/**
 * Types the machine lookups for TypeScript callers: a finder returns a path or throws, and
 * missingNeeds collects those messages.
 */
type Env = Record<string, string | undefined>;

export declare const CHROMIUM_NAMES: readonly string[];
export declare function onPath(names: readonly string[], env?: Env): string | undefined;
export declare function findChromium(env?: Env): string;
export declare function findJava(env?: Env): string;
export declare const NEEDS: Readonly<Record<'chromium' | 'java', (env?: Env) => string>>;
/**
 * Throws on an unknown name; an empty array means every named need was found.
 */
export declare function missingNeeds(names?: readonly string[], env?: Env): string[];
