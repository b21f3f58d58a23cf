import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageShown } from '../../../platform/ui';
import { CustomTextStyles } from '../constants/custom_text_styles';
import type { CatalogueRetry } from '../song/catalogueretry';
import styles from './catalogue_failed.module.css';

export const CATALOGUE_FAILED_TEXT = 'Songs could not be loaded. Check your connection and try again.';

const lineStyle = CustomTextStyles.everymoodtextstyle('calc(0.04 * var(--W))');

/**
 * What a page that lists catalogue songs shows in place of its rows while the catalogue
 * could not be had: a short line and "Try again". While it is on screen the catalogue is
 * also fetched again by itself, after a growing wait. Shows nothing otherwise.
 */
export const CatalogueFailed = observer(function CatalogueFailed({ retry }: { retry: CatalogueRetry }) {
  const shown = usePageShown();
  const failed = retry.failed;
  useEffect(() => (failed && shown ? retry.watch() : undefined), [failed, shown, retry]);
  if (!failed) return null;
  return (
    <div className={styles.box} role="status">
      <p className={styles.line} style={lineStyle}>
        {CATALOGUE_FAILED_TEXT}
      </p>
      <button
        type="button"
        className={styles.button}
        disabled={retry.fetching}
        onClick={() => {
          retry.tryAgain().catch((error: unknown) => console.error('Fetching the catalogue again failed:', error));
        }}
      >
        Try again
      </button>
    </div>
  );
});
