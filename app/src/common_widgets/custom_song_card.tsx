import { CustomTextStyles } from '../constants/custom_text_styles';
import { assetUrl } from '../song/validation';

export interface CustomSongCardProps {
  title: string;
  /** Asset path of the picture. */
  image: string;
}

/** A picture card of the home page's mood row: the picture over its title. */
export function CustomSongCard({ title, image }: CustomSongCardProps) {
  const src = assetUrl(image);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* A circular box that neither fills nor clips: the round picture shows whole, never cut flat. */}
      <div
        style={{
          width: 'calc(0.25 * var(--W))',
          height: 'calc(0.088 * var(--H))',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {src && (
          <img
            src={src}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'contain', objectPosition: 'center' }}
          />
        )}
      </div>
      <div style={{ height: 'calc(0.01 * var(--H))' }} />
      <span style={{ ...CustomTextStyles.everymoodtextstyle('calc(0.03733 * var(--W))'), textAlign: 'center' }}>
        {title}
      </span>
    </div>
  );
}
