/* The frame of every legal screen: the bar, then one scrolling column of the document's blocks. */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { colors, fontSize, palette, space } from '@/common/theme';
import { openExternalUrl } from '@/common/utils/misc';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { startsSection, type Block, type Cell, type LegalDocument, type Span } from '@/pages/agreement/legalDocument';

/**
 * Gives an array of inline pieces with no wrapper, so it belongs inside a Text, as in the lead and
 * body blocks, whose font size the pieces inherit. A span with a route becomes a nested Text that
 * can be pressed and overrides only colour and weight. The cast is there because the check on
 * route does not carry into the callback. A failed navigation is logged instead of left as an
 * unhandled rejection.
 */
function Spans({ spans }: { spans: Span[] }) {
  return spans.map((span, index) =>
    span.route === undefined ? (
      <Fragment key={index}>{span.text}</Fragment>
    ) : (
      <Text
        key={index}
        style={styles.link}
        accessibilityRole="link"
        onPress={() => void toNamed(span.route as string).catch(logError)}
      >
        {span.text}
      </Text>
    ),
  );
}

/**
 * A cell is either plain text or an object whose url serves as both label and target. flex is the
 * weight of the column; the header cell above uses the same one, so the two line up.
 */
function TableCell({ cell, flex }: { cell: Cell; flex: number }) {
  if (typeof cell === 'string') {
    return (
      <View style={[styles.cell, { flex }]}>
        <Text style={styles.cellText}>{cell}</Text>
      </View>
    );
  }
  // A page that cannot be opened leaves the screen as it is; the failure goes to the log.
  return (
    <View style={[styles.cell, { flex }]}>
      <Text
        style={[styles.cellText, styles.url]}
        accessibilityRole="link"
        onPress={() => void openExternalUrl(cell.url).catch(logError)}
      >
        {cell.url}
      </Text>
    </View>
  );
}

/**
 * Picks the layout by kind. The switch has no default, so a kind added to Block needs its own case
 * here to be drawn.
 */
function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case 'title':
      return <Text style={styles.title}>{block.text}</Text>;
    case 'section':
      return <Text style={styles.section}>{block.text}</Text>;
    case 'subsection':
      return <Text style={styles.subsection}>{block.text}</Text>;
    case 'point':
      return <Text style={styles.point}>{block.text}</Text>;
    case 'notice':
      return <Text style={styles.notice}>{block.text}</Text>;
    case 'lead':
      return (
        <Text style={styles.lead}>
          <Spans spans={block.spans} />
        </Text>
      );
    case 'body':
      return (
        <Text style={styles.body}>
          <Spans spans={block.spans} />
        </Text>
      );
    // The text of an item is its React key, so the items of one list have to differ from each
    // other.
    case 'contents':
      return (
        <View style={styles.contents}>
          {block.items.map((item) => (
            <Text key={item} style={styles.body}>
              {item}
            </Text>
          ))}
        </View>
      );
    // widths holds one flex weight per column: weights of 1 and 2 give the columns a third and two
    // thirds of the row. Header labels serve as keys and must differ within a table. Without a
    // headerHeight, the tallest label sets the height of the header row.
    case 'table':
      return (
        <View style={styles.table}>
          <View style={[styles.row, block.headerHeight === undefined ? null : { height: block.headerHeight }]}>
            {block.header.map((label, index) => (
              <View key={label} style={[styles.cell, styles.headerCell, { flex: block.widths[index] }]}>
                <Text style={[styles.cellText, styles.headerText]}>{label}</Text>
              </View>
            ))}
          </View>
          {block.rows.map((row, rowIndex) => (
            <View key={rowIndex} style={styles.row}>
              {row.map((cell, index) => (
                <TableCell key={index} cell={cell} flex={block.widths[index]} />
              ))}
            </View>
          ))}
        </View>
      );
  }
}

/**
 * The bar stays in place while the text scrolls, as it lies outside the ScrollView. The first
 * block gets no gap, a later one that startsSection accepts gets the wide gap, and the others the
 * paragraph gap. The title is passed on without tr.
 */
export function LegalPage({ document, testID }: { document: LegalDocument; testID?: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <AiAppBar
        type={AppBarType.appBar}
        title={document.title}
        titleColor={colors.text}
        backgroundColor={colors.surface}
        backBorder
      />
      <ScrollView contentContainerStyle={styles.column}>
        {document.blocks.map((block, index) => (
          <View key={index} style={index === 0 ? null : startsSection(block) ? styles.sectionGap : styles.paragraphGap}>
            <BlockView block={block} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const BORDER = palette.greyD6;

/**
 * The table draws its top and left edges and each cell its right and bottom ones, so neighbouring
 * cells share one line of width 1 instead of showing two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: space.lg, paddingVertical: space.xxl, alignItems: 'stretch' },
  paragraphGap: { marginTop: space.md },
  sectionGap: { marginTop: space.xxl },
  title: { fontSize: fontSize.headline, fontWeight: '700', color: colors.text },
  section: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  subsection: { fontSize: fontSize.subtitle, fontWeight: '700', color: colors.text },
  point: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  notice: { fontSize: fontSize.subtitle, fontWeight: '700', color: colors.danger },
  lead: { fontSize: fontSize.caption, color: colors.textSecondary },
  body: { fontSize: fontSize.body, color: colors.text },
  link: { color: colors.danger, fontWeight: '700' },
  contents: { gap: space.xl },
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: BORDER },
  row: { flexDirection: 'row' },
  cell: { padding: 10, borderRightWidth: 1, borderBottomWidth: 1, borderColor: BORDER, justifyContent: 'center' },
  headerCell: { backgroundColor: colors.placeholderIcon },
  cellText: { fontSize: fontSize.caption, color: colors.text },
  headerText: { textAlign: 'center' },
  url: { color: colors.primary },
});
