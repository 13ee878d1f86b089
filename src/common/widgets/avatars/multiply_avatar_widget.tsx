import { ColorsScheme } from '../themes/colors_scheme';
import { sh } from '../themes/scale';
import { useThemeExtension } from '../themes/theme_scope';
import { useAvatarPicture } from './zr_avatar_widget';

export interface AvatarData {
  /** May be empty. */
  readonly image: string;
  readonly placeholderKey: string;
}

export interface MultiplyAvatarWidgetProps {
  readonly avatars: readonly AvatarData[];
  /** White frames instead of the `buttonSecondary` colour. */
  readonly singleTheme?: boolean;
}

const side = 30;
const step = 13.5;

function SmallAvatar({ avatar, frame }: { avatar: AvatarData; frame: string }) {
  const picture = useAvatarPicture(avatar.image, avatar.placeholderKey);
  return (
    <span
      data-testid="small-avatar"
      style={{
        boxSizing: 'border-box',
        display: 'block',
        width: sh(side),
        height: sh(side),
        padding: 1,
        borderRadius: 9,
        border: `1px solid ${frame}`,
        backgroundColor: frame,
      }}
    >
      <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: 9, overflow: 'hidden' }}>
        {picture}
      </span>
    </span>
  );
}

/** Up to three small avatars overlapping in a row; later ones over earlier ones. */
export function MultiplyAvatarWidget({ avatars, singleTheme = false }: MultiplyAvatarWidgetProps) {
  const colors = useThemeExtension(ColorsScheme);
  const frame = singleTheme ? '#ffffff' : colors.buttonSecondary.css;
  if (avatars.length === 0) return <span data-testid="multiply-avatar" style={{ display: 'block' }} />;
  if (avatars.length === 1) {
    return (
      <span data-testid="multiply-avatar" style={{ display: 'block' }}>
        <SmallAvatar avatar={avatars[0]} frame={frame} />
      </span>
    );
  }
  const shown = avatars.slice(0, 3);
  const width = `calc(${shown.length} * ${sh(side)} - ${shown.length - 1} * ${sh(step)})`;
  return (
    <span
      data-testid="multiply-avatar"
      data-count={shown.length}
      style={{ position: 'relative', display: 'block', height: sh(side), width }}
    >
      {shown.map((avatar, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: two likers may share a name and a picture
          key={index}
          style={{ position: 'absolute', top: 0, left: `calc(${index} * ${sh(step)})` }}
        >
          <SmallAvatar avatar={avatar} frame={frame} />
        </span>
      ))}
    </span>
  );
}
