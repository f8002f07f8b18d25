/**
 * Draws the Android launcher icons and the start-up splash icon from the splash screen's own
 * logo (src/assets/images/logo_white.png) on its navy, for every screen density, with Chromium's
 * canvas (the repository drives Chromium already; nothing is downloaded).
 * Run from the repository root: npm run android:icons. It rewrites the PNGs under android/app/src/main/res.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium';

// the splash screen's circle; also the adaptive icon's background (res/values/ic_launcher_background.xml)
const navy = '#173a7a';
const logoFile = 'src/assets/images/logo_white.png';
const resDir = 'android/app/src/main/res';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * Each picture in dp: the canvas, the navy disc drawn behind the logo (0: none) and the logo's box.
 * The logo takes three quarters of the disc it sits on, as on the splash (a 120 dp logo on the
 * 160 dp disc that Android's splash screen shows); the adaptive foreground's disc is the 72 dp a
 * launcher's mask leaves visible, and its background is the navy colour resource.
 */
interface Picture {
  file: string;
  folder: 'mipmap' | 'drawable';
  canvas: number;
  disc: number;
  logo: number;
}

const pictures: Picture[] = [
  { file: 'ic_launcher.png', folder: 'mipmap', canvas: 48, disc: 44, logo: 33 },
  { file: 'ic_launcher_round.png', folder: 'mipmap', canvas: 48, disc: 44, logo: 33 },
  { file: 'ic_launcher_foreground.png', folder: 'mipmap', canvas: 108, disc: 0, logo: 54 },
  // the splash icon without an icon background: 288 dp, of which a 192 dp circle is shown
  { file: 'splash_icon.png', folder: 'drawable', canvas: 288, disc: 160, logo: 120 },
];

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found: apt-get install chromium (or set CHROMIUM_PATH)');
  const logo = `data:image/png;base64,${fs.readFileSync(logoFile).toString('base64')}`;
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  try {
    const page = await browser.newPage();
    const jobs = Object.entries(densities).flatMap(([density, scale]) =>
      pictures.map((picture) => ({ ...picture, out: path.join(resDir, `${picture.folder}-${density}`, picture.file), scale })),
    );
    const drawn = await page.evaluate(
      async ({ logo, navy, jobs }) => {
        const image = new Image();
        image.src = logo;
        await image.decode();
        return jobs.map((job) => {
          const size = Math.round(job.canvas * job.scale);
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const context = canvas.getContext('2d')!;
          context.imageSmoothingQuality = 'high';
          const centre = size / 2;
          if (job.disc > 0) {
            context.fillStyle = navy;
            context.beginPath();
            context.arc(centre, centre, (job.disc * job.scale) / 2, 0, 2 * Math.PI);
            context.fill();
          }
          const box = job.logo * job.scale;
          context.drawImage(image, centre - box / 2, centre - box / 2, box, box);
          return canvas.toDataURL('image/png');
        });
      },
      { logo, navy, jobs },
    );
    jobs.forEach((job, i) => {
      fs.mkdirSync(path.dirname(job.out), { recursive: true });
      fs.writeFileSync(job.out, Buffer.from(drawn[i].slice(drawn[i].indexOf(',') + 1), 'base64'));
      console.log(job.out);
    });
  } finally {
    await browser.close();
  }
}

await main();
