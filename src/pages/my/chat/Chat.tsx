/*
 * The conversation history of route "/my/chat": a tap reopens a
 * conversation in the assistant tab of a new shell, manage mode deletes
 * several at once, and an empty history offers to start one.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { delBatchChatHistoryPort, getChatHistoryListPort } from '@/api/chat';
import type { ChatHistoryItem } from '@/api/chatRecords';
import { logError } from '@/common/log';
import { toNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { brandGradient, colors, fontSize, space } from '@/common/theme';
import { getScreenHeight, getScreenWidth } from '@/common/utils/screen';
import { AiAppBar, AppBarType } from '@/components/AiAppBar';
import { AiButton } from '@/components/AiButton';
import { showAiDialog } from '@/components/AiDialog';
import { AiList, ListType } from '@/components/AiList';
import { CardBackground } from '@/components/CardBackground';
import { tr, trParams, useLocale } from '@/language';
import { ChatItem } from '@/pages/my/chat/ChatItem';
import { selectAll, toggledId } from '@/pages/my/chat/chatHistory';

/**
 * Used twice, as the bar's own height and as the amount taken off the list, so that the two
 * together still fill the same space.
 */
const MANAGE_BAR_HEIGHT = 50;
/** The list reloads this long after a deletion's toast. */
export const RELOAD_AFTER_DELETE_MS = 1000;

/** The endpoint's records are the list's items. */
const asItem = (item: ChatHistoryItem) => item;

/**
 * The screen owns the selection and the manage flag, while AiList owns the loading and calls
 * `_loader` for its records. `_loader` also leaves the records in `loaded`, which is how
 * `_selectAll` knows ids that the list itself holds. Anything that should refresh the list has to
 * change `reload`.
 */
export function Chat() {
  useLocale();
  const insets = useSafeAreaInsets();
  const [isManage, setIsManage] = useState(false);
  // This flag follows the "全选" button, not the selection: ticking every row one by one leaves it
  // false, and unticking a row after "全选" leaves it true.
  const [isAllSelected, setIsAllSelected] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  // Only the change matters, not the number: AiList gets it as its monitor and loads again when it
  // differs.
  const [reload, setReload] = useState(0);
  // The list as last loaded; "全选" takes its ids.
  const loaded = useRef<ChatHistoryItem[]>([]);
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Leaving the page within the second after a deletion cancels the pending reload, which
      // would otherwise set state on an unmounted screen.
      if (reloadTimer.current !== null) clearTimeout(reloadTimer.current);
    },
    [],
  );

  // The whole history comes at once, whatever page the list asks for.
  const _loader = async (): Promise<ChatHistoryItem[]> => {
    const reply = await getChatHistoryListPort();
    // A reply without data counts as a failed load, not as an empty history. An empty array is
    // truthy, passes this check and leads to the `empty` view.
    if (!reply.data) throw new Error(`history reply without a list (code ${reply.code})`);
    loaded.current = reply.data;
    return reply.data;
  };

  const _openChat = async (id: number) => {
    // Both are stored before the new shell's assistant tab reads them.
    await Storage.set('bottomBar', 'AI文案');
    // Storage holds strings, so id 2 is stored as "2".
    await Storage.set('chatId', String(id));
    await toNamed('/');
  };

  const _newChat = async () => {
    await Storage.set('bottomBar', 'AI文案');
    await Storage.set('isNewChat', 'true');
    // The id of a conversation opened earlier may still be stored; left there, it would contradict
    // the request for a new one.
    await Storage.remove('chatId');
    await toNamed('/');
  };

  // Entering and leaving both go through here, so each round of managing starts with nothing
  // selected and the button at "全选".
  const _manage = () => {
    setIsManage((m) => !m);
    setSelection([]);
    setIsAllSelected(false);
  };

  // The updater form works on the latest selection, so quick taps do not overwrite each other: [3]
  // with 1 gives [3, 1], and 3 again gives [1].
  const _select = (id: number) => setSelection((s) => toggledId(s, id));

  const _selectAll = () => {
    // With ids 3, 2, 1 loaded and the flag off, this yields [3, 2, 1] and true; the next call
    // yields [] and false. Both states are set from the one result so that they stay in step.
    const next = selectAll(loaded.current, isAllSelected);
    setSelection(next.selection);
    setIsAllSelected(next.allSelected);
  };

  const _delete = async (ids: number[]) => {
    const reply = await delBatchChatHistoryPort(ids);
    // On a refusal the selection and manage mode stay as they are, so the user can try again.
    if (reply.code !== 0) return;
    showToast(tr('删除成功'));
    // Until the timer fires, the old rows and the manage bar remain under the toast. Then the
    // reload and the exit from manage mode happen together.
    reloadTimer.current = setTimeout(() => {
      reloadTimer.current = null;
      setReload((r) => r + 1);
      setIsManage(false);
      setSelection([]);
      setIsAllSelected(false);
    }, RELOAD_AFTER_DELETE_MS);
  };

  const _delBatch = () => {
    if (selection.length === 0) {
      showToast(tr('请选择文章'));
      return undefined;
    }
    // Updates replace the selection array and never alter it, so the dialog's number and the later
    // request are based on the same ids.
    const ids = selection;
    return showAiDialog({
      title: '提示',
      content: trParams('确定删除已选x条聊天记录吗', { x: String(ids.length) }),
      cancelText: '取消',
      confirmText: '确定',
      // The deletion's promise is not returned to the dialog, so a failed request has to be caught
      // and logged here.
      onConfirm: () => {
        _delete(ids).catch(logError);
      },
    });
  };

  const _item = (item: ChatHistoryItem) => (
    <ChatItem
      createTime={item.createTime}
      name={item.name}
      isManaging={isManage}
      isSelected={selection.includes(item.id)}
      onSelect={() => _select(item.id)}
      onTap={() => {
        _openChat(item.id).catch(logError);
      }}
    />
  );

  const empty = (
    <View style={styles.empty} testID="chat-history-empty">
      <Image source={require('../../../../assets/images/empty.png')} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyText}>{tr('暂无历史记录，快去开始你的对话吧！')}</Text>
      <AiButton child={tr('新建对话')} colors={brandGradient} width={120} height={40} fontSize={16} onTap={_newChat} />
    </View>
  );

  // The list gets an explicit height: what is left of the screen below the top inset and the 56
  // high header, less 24. A screen of 800 with an inset of 44 gives 676, and 626 while the manage
  // bar is shown.
  const listHeight = getScreenHeight() - insets.top - 56 - 24 - (isManage ? MANAGE_BAR_HEIGHT : 0);
  // The two buttons share the width evenly; a screen 390 wide gives (390 - 36) / 2 = 177 for each.
  const buttonWidth = (getScreenWidth() - 36) / 2;

  return (
    <View style={styles.screen} testID="chat-history">
      <CardBackground headerHeight={56}>
        <AiAppBar
          type={AppBarType.custom}
          title={tr('我的文案')}
          right={
            <Pressable onPress={_manage} hitSlop={8} accessibilityRole="button" testID="chat-history-manage">
              <Text style={styles.manage}>{tr(isManage ? '取消' : '管理')}</Text>
            </Pressable>
          }
        />
        <View style={[styles.list, { height: listHeight }]}>
          <AiList
            monitor={[reload]}
            type={ListType.builder}
            loader={_loader}
            format={asItem}
            itemBuilder={_item}
            empty={empty}
          />
        </View>
        {isManage ? (
          <View style={styles.manageBar} testID="chat-history-manage-bar">
            <AiButton
              child={tr(isAllSelected ? '取消全选' : '全选')}
              isGhost
              width={buttonWidth}
              height={40}
              fontSize={16}
              onTap={_selectAll}
            />
            <AiButton
              child={`${tr('删除')}（${selection.length}）`}
              colors={brandGradient}
              width={buttonWidth}
              height={40}
              fontSize={16}
              onTap={_delBatch}
            />
          </View>
        ) : null}
      </CardBackground>
    </View>
  );
}

/**
 * In the manage bar, a height of 50 less twice the padding of 5 leaves exactly the 40 of its
 * buttons. The empty picture is drawn at half its size, which keeps its proportions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  manage: { fontSize: fontSize.body, color: colors.text },
  list: { marginTop: space.xl, marginHorizontal: space.md, paddingHorizontal: space.sm },
  empty: { width: '100%', alignItems: 'center', paddingTop: 60 },
  // The picture is 312 by 240.
  emptyPicture: { width: 156, height: 120 },
  emptyText: { marginTop: 15, marginBottom: 32, fontSize: 15, color: colors.text },
  manageBar: {
    height: MANAGE_BAR_HEIGHT,
    paddingHorizontal: space.md,
    paddingVertical: 5,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
