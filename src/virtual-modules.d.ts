// Modules the build makes (see vite.config.ts).
declare module 'virtual:sound-files' {
  /** Sound files under the resource root, relative to it, with their extensions. */
  const files: readonly string[];
  export default files;
}
