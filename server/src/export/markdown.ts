export interface TaskpadHead {
  id: string;
  title: string;
  isPublic: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * A taskpad as a Markdown file with a YAML front-matter block. Texts are written as JSON strings,
 * which YAML reads as double-quoted scalars, so no title can break out of the block.
 */
export function taskpadMarkdown(head: TaskpadHead, content: string): string {
  const meta = [
    '---',
    `title: ${JSON.stringify(head.title)}`,
    `id: ${JSON.stringify(head.id)}`,
    `public: ${head.isPublic}`,
    `createdAt: ${JSON.stringify(head.createdAt)}`,
    `updatedAt: ${JSON.stringify(head.updatedAt)}`,
    '---',
    '',
  ];
  return `${meta.join('\n')}${content}`;
}
