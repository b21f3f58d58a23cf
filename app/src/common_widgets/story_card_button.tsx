import type { ReactNode } from 'react';

interface StoryCardButtonProps {
  className: string;
  /** The story page the card opens, also marked on the button. */
  page: number;
  onOpen: (page: number) => void;
  children: ReactNode;
}

/**
 * A story card as the hub rows and the category grids draw it: a button that opens the story's
 * page, named by what it shows (title first), so a voice user can say what they see.
 */
export function StoryCardButton({ className, page, onOpen, children }: StoryCardButtonProps) {
  return (
    <button type="button" className={className} data-page={page} onClick={() => onOpen(page)}>
      {children}
    </button>
  );
}
