import { Avatar } from 'react-native-paper';

interface AuthorAvatarProps {
  /** Address of the picture; the fallback shows when it is missing or empty. */
  photo: string | null | undefined;
  name: string | undefined;
  size: number;
  /** Alternative text of the picture. */
  alt: string;
}

/** The first letters of up to two words of a name. */
function initialsOf(name: string | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

/** A round picture of an author, or the initials of the name when there is none. */
export function AuthorAvatar({ photo, name, size, alt }: AuthorAvatarProps) {
  if (typeof photo === 'string' && photo) {
    return <Avatar.Image size={size} source={{ uri: photo }} accessibilityLabel={alt} />;
  }
  return <Avatar.Text size={size} label={initialsOf(name)} />;
}
