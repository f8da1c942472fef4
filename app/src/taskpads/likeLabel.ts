/** "N Likes", with counts from 1000 on written in whole thousands ("1K Likes"). */
export function likeLabel(count: number): string {
  const shown = count < 1000 ? String(count) : `${Math.floor(count / 1000)}K`;
  return `${shown} Likes`;
}
