// The smallest React page: the baseline that the app page's start-up is measured against.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<main className="bench-baseline">Baseline</main>);
