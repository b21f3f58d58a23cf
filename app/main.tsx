import { createRoot } from 'react-dom/client';

function MyApp() {
  return <div>Quillavern</div>;
}

createRoot(document.getElementById('root')!).render(<MyApp />);
