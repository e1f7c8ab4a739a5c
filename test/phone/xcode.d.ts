// The `xcode` package ships no types: the little of it the tests use.
declare module "xcode" {
  interface ParsedProject {
    readonly hash: {
      readonly project: {
        /** The objects by section (their `isa`), each section by object id. */
        readonly objects: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
      };
    };
  }
  const xcode: {
    project(path: string): { parseSync(): ParsedProject };
  };
  export default xcode;
}
