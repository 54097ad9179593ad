import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

// The splash drawn by index.html itself, before any script or stylesheet has
// arrived: the same layout, colours and entrance as the app's SplashScreen,
// whose first mount continues this copy's animation and then removes it.

export const PAGE_SPLASH_ID = 'vm-page-splash';

const root = new URL('../', import.meta.url);
const nunito = (weight: number) =>
  readFileSync(new URL(`node_modules/@fontsource/nunito/files/nunito-latin-${weight}-normal.woff2`, root));

// The splash's own letters plus the whole basic alphabet, so the faces keep the
// pairs and metrics the rasteriser uses to measure the words as with the full font.
const SUBSET_TEXT = 'Velmora Apprends le français écrit ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

async function fontFace(weight: number): Promise<string> {
  const woff2 = await subsetFont(nunito(weight), SUBSET_TEXT, { targetFormat: 'woff2' });
  return `@font-face{font-family:'Velmora Splash';font-style:normal;font-weight:${weight};font-display:block;src:url(data:font/woff2;base64,${Buffer.from(woff2).toString('base64')}) format('woff2')}`;
}

function markDataUrl(): string {
  const svg = readFileSync(fileURLToPath(new URL('public/assets/brand/mark.svg', root)), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

// Kept in step with onboarding.css (the splash rules) and .vm-icon in theme.css;
// the browser test compares both splashes pixel for pixel. The mark stays in the
// page as --vm-brand-mark, which BrandMark draws from (theme.css): no blank frame.
function splashCss(faces: string): string {
  return `${faces}
:root{--vm-brand-mark:url("${markDataUrl()}")}
html:has(#${PAGE_SPLASH_ID}),html:has(#${PAGE_SPLASH_ID}) body{background:#fff}
#${PAGE_SPLASH_ID}{position:fixed;inset:0;z-index:10;display:flex;align-items:center;justify-content:center;background:#fff;user-select:none;-webkit-user-select:none;font-family:'Velmora Splash','Nunito',system-ui,sans-serif}
#${PAGE_SPLASH_ID} .g{display:flex;flex-direction:column;align-items:center;animation-name:vm-page-splash-fade,vm-page-splash-scale;animation-duration:700ms;animation-timing-function:cubic-bezier(0.42,0,1,1),cubic-bezier(0.175,0.885,0.32,1.275);animation-fill-mode:both;will-change:opacity,transform}
@keyframes vm-page-splash-fade{from{opacity:0}to{opacity:1}}
@keyframes vm-page-splash-scale{from{transform:scale(0.85)}to{transform:scale(1)}}
#${PAGE_SPLASH_ID} .t{display:flex;align-items:center;justify-content:center;width:88px;height:88px;border-radius:16px;background:linear-gradient(135deg,#4361ee,#3a0ca3);box-shadow:0 8px 24px rgb(67 97 238 / 35%)}
#${PAGE_SPLASH_ID} .m{display:inline-block;flex:none;vertical-align:middle;width:46px;height:46px;background-color:#fff;-webkit-mask:var(--vm-brand-mark) center / contain no-repeat;mask:var(--vm-brand-mark) center / contain no-repeat}
#${PAGE_SPLASH_ID} h1{margin:24px 0 0;font-size:32px;font-weight:900;letter-spacing:-0.5px;line-height:1.2;color:#1a1d2e}
#${PAGE_SPLASH_ID} p{margin:8px 0 0;font-size:15px;font-weight:600;color:#9aa3bf}`;
}

// A deep link or a tapped notification opens on its own screen: no splash then.
// Otherwise the time of the drawing is kept, the splash's hold counts from it.
const SPLASH_SCRIPT = `(function(){var s=document.getElementById('${PAGE_SPLASH_ID}');if(location.pathname.replace(/^\\/{2,}/,'/')!=='/'){s.remove()}else{window.__vmSplashDrawnAt=performance.now()}})()`;

const SPLASH_MARKUP = `<div id="${PAGE_SPLASH_ID}" aria-hidden="true"><div class="g"><div class="t"><span class="m"></span></div><h1>Velmora</h1><p>Apprends le français écrit</p></div></div><script>${SPLASH_SCRIPT}</script>`;

export function splashPage(): Plugin {
  let css: Promise<string> | undefined;
  return {
    name: 'velmora-splash-page',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        css ??= Promise.all([fontFace(900), fontFace(600)]).then((faces) => splashCss(faces.join('\n')));
        // The stylesheets move after the splash, which then paints without waiting for them.
        const sheets: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          sheets.push(tag.trim());
          return '';
        });
        return head
          .replace('</head>', `  <style>${await css}</style>\n  </head>`)
          .replace('<body>', `<body>\n    ${SPLASH_MARKUP}\n    ${sheets.join('\n    ')}`);
      },
    },
  };
}
