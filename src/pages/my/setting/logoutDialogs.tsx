/*
 * Cancelling the account: the warning (`LogoutDialog`), then the proof by SMS
 * code (`ReconfirmDialog`). The warning's texts are shown as written.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accountLogoutPort } from '@/api/index';
import { logError } from '@/common/log';
import { offNamed } from '@/common/navigation';
import { showToast } from '@/common/overlay';
import { Storage } from '@/common/storage';
import { brandGradient, colors, fontSize, space } from '@/common/theme';
import { judgeUsable } from '@/common/utils/misc';
import { AiButton } from '@/components/AiButton';
import { AiDialog, DIALOG_WIDTH, type DialogClose, presentDialog } from '@/components/AiDialog';
import { PhoneCodeInput } from '@/components/PhoneCodeInput';
import { userInfo, useUserInfo } from '@/state/userInfoController';

/**
 * Time between the success toast and the move to "/login", in milliseconds. The local sign-in is
 * already cleared when it starts.
 */
export const LEAVE_AFTER_MS = 2000;
/**
 * The dialog's width less 20 on each side.
 */
const INNER = DIALOG_WIDTH - 2 * 20;
/**
 * Two buttons of this width leave 12 between them: were INNER 280, each would be 134 and the row's
 * space-between would put the rest in the middle.
 */
const HALF = INNER / 2 - 6;

/**
 * Nothing is sent from here. "下一步" hands the opening of the second dialog to close as a callback,
 * so close decides when it runs; "取消" closes without one and the process ends.
 */
function LogoutDialog({ token, close }: { token: string; close: DialogClose }) {
  const footer = (
    <View style={styles.buttons}>
      <AiButton
        child="下一步"
        width={HALF}
        height={40}
        fontSize={16}
        colors={brandGradient}
        onTap={() => close(() => void showReconfirmDialog(token).catch(logError))}
      />
      <AiButton child="取消" width={HALF} height={40} fontSize={16} isGhost onTap={() => close()} />
    </View>
  );
  const content = (
    <View>
      <Text style={styles.warning}>重要提醒：</Text>
      <Text style={styles.warning}>您在MorvelAI的下列信息将被清空且无法恢复，并将视为放弃相关权利，请谨慎操作:</Text>
      <View style={styles.list}>
        <Text style={[styles.warning, styles.red]}>1.个人资料信息、身份认证信息等</Text>
        <Text style={[styles.warning, styles.red]}>2.创作信息、 积分记录等</Text>
        <Text style={[styles.warning, styles.red]}>3.以上包含APP与PC端</Text>
      </View>
      <Text style={[styles.warning, styles.list]}>
        请确保账号内余额已清零，注销后相关作品权益等视为自动放弃，且在注销7天后方可重新注册。
      </Text>
    </View>
  );
  return <AiDialog title="注销账号" content={content} footer={footer} close={close} />;
}

/** Sends the cancellation; true when the server took it. */
export async function cancelAccount(token: string, code: string): Promise<boolean> {
  // Another code: the client shows the server's message; the dialog stays with its input.
  const reply = await accountLogoutPort(token, code);
  // Returning before the removals keeps the sign-in intact, so the user can try again with another
  // code.
  if (reply.code !== 0) return false;
  // The account is gone: nothing of its sign-in may outlive the request, not even for the toast's two seconds.
  await Promise.all([Storage.remove('token'), Storage.remove('refreshToken'), Storage.remove('recentLoginInfo')]);
  // Reached once the three stored keys are gone, since the removals are awaited first.
  userInfo().logout();
  return true;
}

/**
 * The number typed here serves the input and the check on the button; the request itself carries
 * just the token and the SMS code.
 */
function ReconfirmDialog({ token, close }: { token: string; close: DialogClose }) {
  const bound = useUserInfo((state) => state.phone);
  // The bound number is the starting value only: a later change of it in the store does not
  // overwrite what the user has typed.
  const [phone, setPhone] = useState(bound);
  const [code, setCode] = useState('');

  const _confirm = async () => {
    // On false the dialog stays open with the number and code as they were.
    if (!(await cancelAccount(token, code))) return;
    // The toast and the timer are started from close's callback, and the timer does not depend on
    // this component still being mounted when it fires.
    close(() => {
      showToast('注销成功，请重新登录');
      setTimeout(() => void offNamed('/login').catch(logError), LEAVE_AFTER_MS);
    });
  };

  const footer = (
    <View style={styles.buttons}>
      <AiButton child="取消" width={HALF} height={40} fontSize={16} isGhost onTap={() => close()} />
      <AiButton
        child="确定"
        width={HALF}
        height={40}
        fontSize={16}
        colors={brandGradient}
        disabled={!judgeUsable(phone, code)}
        onTap={_confirm}
        testID="reconfirm-confirm"
      />
    </View>
  );
  const content = (
    <View style={styles.input}>
      <PhoneCodeInput phone={phone} onPhoneChanged={setPhone} code={code} onCodeChanged={setCode} countdown={60} />
    </View>
  );
  return <AiDialog title="注销账号" content={content} footer={footer} close={close} />;
}

/**
 * The caller's token is passed along through both dialogs to the request, not read again on the
 * way. A tap beside the dialog does not close it.
 */
export function showLogoutDialog(token: string): Promise<void> {
  return presentDialog((close) => <LogoutDialog token={token} close={close} />, { barrierDismissible: false });
}

/**
 * Not exported: the button of the warning is the one way in, so the warning cannot be skipped.
 */
function showReconfirmDialog(token: string): Promise<void> {
  return presentDialog((close) => <ReconfirmDialog token={token} close={close} />, { barrierDismissible: false });
}

const styles = StyleSheet.create({
  warning: { fontSize: fontSize.caption, color: colors.text, lineHeight: 18 },
  red: { color: colors.danger },
  list: { marginTop: space.md },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  input: { marginTop: 10 },
});
