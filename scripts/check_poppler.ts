import { execFileSync } from 'node:child_process';

// The invoice tests read the PDFs the app writes with poppler's tools.
const missing = ['pdftotext', 'pdfinfo', 'pdffonts'].filter((tool) => {
  try {
    execFileSync(tool, ['-v'], { stdio: 'ignore' });
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
});

if (missing.length > 0) {
  console.error(`${missing.join(', ')} not found. The invoice tests read PDFs with poppler's tools:`);
  console.error('  sudo apt-get install -y poppler-utils');
  process.exit(1);
}
