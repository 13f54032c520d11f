/*
 * "个人资料" (route "/my/personalData"): avatar, nickname, gender and
 * occupation, each saved at once. The rows show the user state, which the
 * save refreshes; the screen keeps no copy of it.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logError } from '@/common/log';
import { colors, radii, tints } from '@/common/theme';
import { AiAppBar } from '@/components/AiAppBar';
import { AiAvatar } from '@/components/AiAvatar';
import { showAiBottomDialog } from '@/components/AiBottomDialog';
import { presentDialog } from '@/components/AiDialog';
import { AiIcon } from '@/components/AiIcon';
import { CardRow } from '@/components/CardRow';
import { tr, useLocale } from '@/language';
import {
  ChangeGenderDialog,
  ChangeNicknameDialog,
  ChangeOccupationDialog,
  GENDER_SHEET_HEIGHT,
  OCCUPATION_SHEET_HEIGHT,
} from '@/pages/my/personal_data/ProfileDialogs';
import { _saveInfo, pickAvatar } from '@/pages/my/personal_data/profileState';
import { useUserInfo, userInfo } from '@/state/userInfoController';

/**
 * Glyph code for AiIcon, drawn in the badge on the avatar.
 */
const CAMERA_ICON = 59294;

export function PersonalData() {
  // Renders the screen again when the language changes; the tr calls below then pick up the new
  // texts.
  useLocale();
  const insets = useSafeAreaInsets();
  // The rows draw straight from these four values, so a refresh after a save reaches them without
  // any callback from the dialogs.
  const logo = useUserInfo((s) => s.logo);
  const nickname = useUserInfo((s) => s.nickname);
  const sex = useUserInfo((s) => s.sex);
  const profession = useUserInfo((s) => s.profession);

  const _uploadAvatar = () => void pickAvatar().catch(logError);
  // The dialog closes before it saves: a nickname whose save failed is offered at the next opening.
  const unsentNickname = useRef<string | null>(null);

  // The starting text uses ?? rather than ||, so only null means that nothing is waiting. An
  // emptied nickname that failed to save is offered again as empty, not replaced by the stored
  // one.
  const _openNicknameDialog = () => {
    presentDialog(
      (close) => (
        <ChangeNicknameDialog
          nickname={unsentNickname.current ?? userInfo().state.nickname}
          onSave={(text) => {
            _saveInfo({ nickname: text })
              .then((saved) => {
                // A save that resolves to false keeps the text for the next opening; a successful
                // one clears it, so the dialog starts from the user state again.
                unsentNickname.current = saved ? null : text;
              })
              .catch(logError);
          }}
          close={close}
        />
      ),
      { barrierDismissible: false },
    ).catch(logError);
  };

  const _openGenderDialog = () => {
    // The sheet closes without waiting for the save. close is wrapped because the sheet uses it
    // directly as a press handler, and the wrapper keeps the press event from being passed on as
    // an argument.
    showAiBottomDialog({ height: GENDER_SHEET_HEIGHT }, (close) => (
      <ChangeGenderDialog onSelect={(gender) => void _saveInfo({ gender }).catch(logError)} close={() => close()} />
    )).catch(logError);
  };

  const _openOccupationDialog = () => {
    // The sheet pads its own bottom by the same inset, so the inset is added here: with an inset
    // of 34 the sheet is 334 high and its content still has 300.
    showAiBottomDialog({ height: OCCUPATION_SHEET_HEIGHT + insets.bottom }, (close) => (
      <ChangeOccupationDialog
        occupation={userInfo().state.profession}
        onConfirm={(occupation) => void _saveInfo({ occupation }).catch(logError)}
        close={() => close()}
      />
    )).catch(logError);
  };

  // The state holds gender and occupation as Chinese names, translated only for display. An empty
  // value skips tr and leaves the right side of its row blank.
  return (
    <View style={styles.page} testID="personal-data">
      <AiAppBar title={tr('个人资料')} backgroundColor={colors.surface} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          style={styles.avatar}
          onPress={_uploadAvatar}
          accessibilityRole="button"
          accessibilityLabel={tr('上传照片')}
          testID="profile-avatar"
        >
          <AiAvatar avatar={logo} size={100} />
          <View style={styles.badge}>
            <AiIcon code={CAMERA_ICON} size={16} color={colors.white} />
          </View>
        </Pressable>
        <View style={styles.rows}>
          <CardRow title={tr('昵称')} value={nickname} showDivider onTap={_openNicknameDialog} />
          <CardRow title={tr('性别')} value={sex === '' ? '' : tr(sex)} showDivider onTap={_openGenderDialog} />
          <CardRow
            title={tr('职业')}
            value={profession === '' ? '' : tr(profession)}
            showDivider
            onTap={_openOccupationDialog}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar box must keep the size given to AiAvatar (100), since the badge is placed against the
 * box's lower right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingTop: 32 },
  avatar: { alignSelf: 'center', width: 100, height: 100 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 24,
    height: 24,
    borderRadius: radii.large,
    backgroundColor: tints.account.avatarBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { marginTop: 10 },
});
