/**
 * Compiles only when every platform form of a facility exports what its base file declares, with the
 * same types. The base file (`name.ts`, the one the type checker resolves) ends with
 *   export type PlatformForms = SamePlatformExports<typeof import('./name'), [typeof import('./name.native'), typeof import('./name.web')]>;
 * so a `name.web.ts` or `name.native.ts` that drifts from the declarations fails `tsc`.
 */
export type SamePlatformExports<Declared, Forms extends readonly Declared[]> = Forms;
