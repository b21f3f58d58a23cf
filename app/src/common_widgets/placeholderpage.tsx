import type { ComponentType } from 'react';
import './placeholderpage.css';

export interface PlaceholderPageProps {
  /** The page's name, shown as its title. */
  name: string;
  /** Leads back to the page's parent; without it the page has no back control. */
  onBack?: () => void;
}

/** A page that is not built yet: it shows its name and, when it has a parent, a way back. */
export function PlaceholderPage({ name, onBack }: PlaceholderPageProps) {
  return (
    <section className="qv-placeholder-page" aria-label={name}>
      {onBack && (
        <button type="button" className="qv-placeholder-back" aria-label="Back" onClick={onBack}>
          ‹
        </button>
      )}
      <h1 className="qv-placeholder-title">{name}</h1>
    </section>
  );
}

/** A page component without props for a page table row that has no real page yet. */
export function placeholderPage(name: string, onBack?: () => void): ComponentType {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per table row when the table loads, never in a render.
  function Placeholder() {
    return <PlaceholderPage name={name} onBack={onBack} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}
