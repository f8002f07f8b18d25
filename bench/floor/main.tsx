import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least a React page can be: a root, and one button so a tap has something to repaint.
function Floor() {
  const [taps, setTaps] = useState(0);
  return (
    <main data-floor="ready">
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tap {taps}
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
