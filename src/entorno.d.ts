// What the build puts into `import.meta.env` beside Vite's own.

interface ImportMetaEnv {
  /** The app's version, as package.json gives it. */
  readonly VERSION: string;
}
