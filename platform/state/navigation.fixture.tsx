// A small app for the browser test of the system back: a root page with its own back handler,
// a pushed page, a dialog and a sheet. Bundled and loaded by tests/e2e/navigation.e2e.ts.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppHost, showDialog, showSheet } from '../ui';
import { registryNavigation } from './navigation';
import { useBackHandler } from './navigator_host';

/**
 * Used by both pages, so the dialog can be opened over the root page or over a pushed one. Its
 * button closes it through the dialog's own handle, a second way out besides the system back.
 */
function openDialog() {
  showDialog(
    (dialog) => (
      <div style={{ background: '#fff', padding: 24 }}>
        <p>Dialog text</p>
        <button type="button" onClick={() => dialog.close()}>
          Close dialog
        </button>
      </div>
    ),
    { label: 'Test dialog' },
  );
}

function openSheet() {
  showSheet(<p style={{ margin: 24 }}>Sheet text</p>, { label: 'Test sheet', height: '200px' });
}

/**
 * Registers no back handler, so a system back with this page on top pops it and uncovers the root
 * page.
 */
function PushedPage() {
  return (
    <main style={{ background: '#ddd', height: '100%' }}>
      <h1>Pushed page</h1>
      <button type="button" onClick={openDialog}>
        Open dialog
      </button>
    </main>
  );
}

function RootPage() {
  const [presses, setPresses] = useState(0);
  // With this handler in place a back on the root page adds to the count shown below. The updater
  // form counts from the current state, whichever render supplied the handler.
  useBackHandler(() => setPresses((count) => count + 1));
  return (
    <main style={{ background: '#eee', height: '100%' }}>
      <h1>Root page</h1>
      <p>{`Root back presses: ${presses}`}</p>
      <button type="button" onClick={() => void registryNavigation.push(PushedPage)}>
        Push page
      </button>
      <button type="button" onClick={openDialog}>
        Open dialog
      </button>
      <button type="button" onClick={openSheet}>
        Open sheet
      </button>
    </main>
  );
}

const container = document.getElementById('fixture');
// Renders nothing when the document has no element with the id `fixture`.
if (container) createRoot(container).render(<AppHost root={<RootPage />} />);
