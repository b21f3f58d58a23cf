import type { ReactNode } from 'react';

interface StoryCardButtonProps {
  className: string;
  /** The story's title, which names the button. */
  title: string;
  /** The story page the card opens, also marked on the button. */
  page: number;
  onOpen: (page: number) => void;
  children: ReactNode;
}

/** A story card as the hub rows and the category grids draw it: a button that opens the story's page. */
export function StoryCardButton({ className, title, page, onOpen, children }: StoryCardButtonProps) {
  return (
    <button type="button" className={className} aria-label={title} data-page={page} onClick={() => onOpen(page)}>
      {children}
    </button>
  );
}
