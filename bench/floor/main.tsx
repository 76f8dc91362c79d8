// The smallest React page the benchmark holds the app's first screen against: one heading.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>Pirvo</h1>);
