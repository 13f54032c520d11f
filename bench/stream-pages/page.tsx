/*
 * What the stream bench's reference pages share: the question to tap, the earlier answers
 * above, and the answer read from the bench server's stream, decoded and drawn as the app
 * draws it (with each frame while short, every 100 ms from 600 characters on), its end kept
 * in view. Only the answer's view differs between the pages.
 */
import { type ComponentType, type CSSProperties, memo, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The app's own pacing (src/pages/chat/chatState.ts), copied: the app's modules need React Native.
const LONG_ANSWER = 600;
const COALESCE_MS = 100;

export type AnswerView = ComponentType<{ text: string }>;

async function readAnswer(show: (text: string) => void): Promise<void> {
  const response = await fetch('/bench/stream', { cache: 'no-store' });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let pending = false;
  const draw = () => {
    pending = false;
    show(text);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
    if (pending) continue;
    pending = true;
    if (text.length >= LONG_ANSWER) setTimeout(draw, COALESCE_MS);
    else requestAnimationFrame(draw);
  }
  text += decoder.decode();
  show(text);
  await fetch('/bench/done', { cache: 'no-store' });
}

const Bubble = memo(function Bubble({ Answer, text }: { Answer: AnswerView; text: string }) {
  return (
    <div style={styles.bubble} data-testid="ai-chat">
      <Answer text={text} />
    </div>
  );
});

function Page({ Answer, earlier }: { Answer: AnswerView; earlier: string[] }) {
  const [text, setText] = useState('');
  const scroll = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = scroll.current!;
    node.scrollTop = node.scrollHeight;
  }, [text]);
  return (
    <div ref={scroll} style={styles.scroll} data-testid="chat-scroll">
      <button style={styles.question} data-testid="question-item" onClick={() => void readAnswer(setText)}>
        写一篇长文
      </button>
      {earlier.map((answer, index) => (
        <Bubble key={index} Answer={Answer} text={answer} />
      ))}
      {text === '' ? null : <Bubble Answer={Answer} text={text} />}
    </div>
  );
}

export async function mount(Answer: AnswerView): Promise<void> {
  const earlier = (await (await fetch('/bench/earlier')).json()) as string[];
  createRoot(document.getElementById('root')!).render(<Page Answer={Answer} earlier={earlier} />);
}

// The app's answer bubble: 390 wide less 76, grey, 14 on 22.
const styles: Record<string, CSSProperties> = {
  scroll: {
    height: '100vh',
    overflowY: 'auto',
    padding: 12,
    boxSizing: 'border-box',
    fontFamily: 'sans-serif',
    fontSize: 14,
    lineHeight: '22px',
    color: '#333333',
  },
  question: { display: 'block', height: 40, marginBottom: 16 },
  bubble: { maxWidth: 314, background: '#F6F6F6', padding: '10px 12px', margin: '8px 0', borderRadius: 12 },
};
