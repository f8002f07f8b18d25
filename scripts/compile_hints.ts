import type { Plugin } from 'vite';

/** Chromium compiles every function of a script that starts with this line as the script loads. */
const compileHint = '//# allFunctionsCalledOnLoad';

// Libraries fetched for one action (the invoice's PDF writer and what it may load, the address
// map): most of their functions never run, so they are compiled as they are called.
const loadedForOneAction = /[\\/]node_modules[\\/](jspdf|jspdf-autotable|html2canvas|canvg|dompurify|leaflet)[\\/]/;

/**
 * Starts each script of the build, except those libraries, with the compile hint. Without it,
 * each function is compiled on the page's thread the first time it runs: the splash's first frame
 * and a screen's first tap paid for that. With it, the entry script is compiled while it streams
 * in, and a screen's script while it is fetched ahead of the tap.
 */
export function compileHints(): Plugin {
  return {
    name: 'tidora-compile-hints',
    apply: 'build',
    generateBundle: {
      // after the build's own rewrites, which put a line of their own at the top of some scripts
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file.moduleIds.some((id) => loadedForOneAction.test(id))) continue;
          // at the top, before every function it is for
          file.code = `${compileHint}\n${file.code}`;
        }
      },
    },
  };
}
