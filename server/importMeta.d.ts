// The detector's modules read Vite's build-time env when it exists; under tsx it does not.
interface ImportMetaEnv {
  readonly BASE_URL?: string;
}

interface ImportMeta {
  readonly env?: ImportMetaEnv;
}
