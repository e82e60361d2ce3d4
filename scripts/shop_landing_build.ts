import { join } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { landingModule, loadedWith } from './start_preload.ts';
import { themeSheetPlugin } from './theme_sheet.ts';

export interface ShopLandingBuild extends Plugin {
  /** The landing page's script first, then what it imports and its style sheets; known once the build has started. */
  files(): string[];
}

/**
 * Builds the shop's landing page by itself and adds its files to the app's output.
 * As a second entry of the app's own build, the bundler would move the code both share
 * into common chunks, and the app's first screen would then wait for them.
 */
export function shopLandingBuild(): ShopLandingBuild {
  let output: Rolldown.OutputBundle[keyof Rolldown.OutputBundle][] = [];
  let files: string[] = [];
  return {
    name: 'snipwell-shop-landing-build',
    apply: 'build',
    async buildStart() {
      const config = this.environment.config;
      const built = await build({
        configFile: false,
        plugins: [themeSheetPlugin()],
        root: config.root,
        base: config.base,
        mode: config.mode,
        logLevel: config.logLevel,
        publicDir: false,
        build: {
          target: config.build.target,
          write: false,
          copyPublicDir: false,
          rolldownOptions: {
            input: { shop_landing: join(config.root, landingModule) },
            // Its scripts never take the name of one of the app's, whatever they hold.
            output: {
              entryFileNames: 'assets/[name]-[hash].js',
              chunkFileNames: 'assets/landing-[name]-[hash].js',
            },
          },
        },
      });
      const results = Array.isArray(built) ? built : [built];
      output = results.flatMap((result) => ('output' in result ? result.output : []));
      const chunks = output.flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const entry = chunks.find((chunk) => chunk.isEntry);
      if (!entry) throw new Error('The shop landing build made no entry script');
      files = loadedWith(chunks, [entry.fileName], new Set());
    },
    generateBundle(_options, bundle) {
      // A font or picture the app has too is the same file (its name holds its hash): fetched once.
      for (const file of output.filter((file) => !(file.fileName in bundle)))
        this.emitFile({
          type: 'asset',
          fileName: file.fileName,
          source: file.type === 'chunk' ? file.code : file.source,
        });
    },
    files: () => files,
  };
}
