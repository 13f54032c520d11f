/**
 * @jest-environment jsdom
 */
import type { ComponentType, ReactNode } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

// The web: react-native is react-native-web, its build of ES modules as the web bundle has it
// (the one whose modules the twin imports), and the views are the web twin's.
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index.js'));

// Nothing here fetches; Expo's lazy fetch would look for native modules that react-native-web has not.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

type Kit = { View: ComponentType<Record<string, unknown>>; Text: ComponentType<Record<string, unknown>> };
const web = jest.requireActual('react-native-web/dist/index.js') as Kit & { StyleSheet: { create<T>(styles: T): T } };
const light = jest.requireActual('../markdownViews.tsx') as Kit;

const styles = web.StyleSheet.create({
  paragraph: { marginBottom: 8 },
  body: { color: '#333333', fontSize: 14, lineHeight: 22 },
  strong: { fontWeight: 'bold' },
  row: { flexDirection: 'row' },
  hr: { height: 1, backgroundColor: '#EEEEEE' },
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function html(node: ReactNode): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(node));
  const written = host.innerHTML;
  act(() => root.unmount());
  return written;
}

// Each case draws the same tree with the kit it is given, as the Markdown library draws a block.
const cases: [string, (kit: Kit) => ReactNode][] = [
  [
    'a paragraph: a view, a selectable text, a bold span and words',
    ({ View, Text }) => (
      <View style={styles.paragraph}>
        <Text style={[styles.body, { textAlign: 'right' }]} selectable>
          one <Text style={styles.strong}>two</Text> three
        </Text>
      </View>
    ),
  ],
  [
    'a list item: a row, a bullet that is not selectable, its content',
    ({ View, Text }) => (
      <View style={styles.row}>
        <Text style={[styles.body, { marginLeft: 10 }]} accessible={false} selectable={false}>
          •
        </Text>
        <View style={{ flex: 1 }}>
          <Text>item</Text>
        </View>
      </View>
    ),
  ],
  ['a rule: a view with no children', ({ View }) => <View style={styles.hr} />],
  [
    'a view inside a text',
    ({ View, Text }) => (
      <Text>
        before <View style={styles.row} /> after
      </Text>
    ),
  ],
  [
    "a pressable link inside a light text stays react-native-web's, and knows it is inside a text",
    ({ Text }) => (
      <Text style={styles.body}>
        see <web.Text onPress={() => undefined}>this</web.Text>
      </Text>
    ),
  ],
];

describe('the light views of the Markdown', () => {
  it.each(cases)('write %s as react-native-web does', (_name, draw) => {
    const expected = html(draw(web));
    expect(expected).toContain('css-');
    expect(html(draw(light))).toBe(expected);
  });

  it("leave a text with a press to react-native-web's, which answers it", () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const onPress = jest.fn();
    const root = createRoot(host);
    act(() => root.render(<light.Text onPress={onPress}>tap</light.Text>));
    act(() => (host.firstElementChild as HTMLElement).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
  });
});
