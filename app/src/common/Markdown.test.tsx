/*
 * Draws a text with two remote pictures and checks that the words around them appear without any
 * picture.
 */
import { render, screen } from '@testing-library/react-native';
import { Markdown } from './Markdown';

describe('pictures in Markdown', () => {
  test('remote pictures are left out, so their server never learns who reads the text', async () => {
    render(
      <Markdown>
        {
          'Read on\n\n![who reads](https://tracker.example/p.png?post=1)\n\n![plain](http://tracker.example/q.png)\n\nThe end'
        }
      </Markdown>,
    );
    expect(await screen.findByText('The end', {}, { timeout: 15_000 })).toBeOnTheScreen();
    expect(screen.getByText('Read on')).toBeOnTheScreen();
    // Looks for a source prop on any element, so the check holds whichever image component the
    // renderer uses.
    const sources = screen.UNSAFE_root.findAll(
      (node: { props: { source?: unknown } }) => node.props.source !== undefined,
    );
    expect(sources).toEqual([]);
  });
});
