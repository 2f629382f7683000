/** The build's version, `0.1.0+3f2a9c1`: package version and commit (or build date). */
declare const __APP_VERSION__: string;
