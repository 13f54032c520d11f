/* The best peer: the stream rendered by streamdown, which memoises its finished blocks. */
import { memo } from 'react';
import { Streamdown } from 'streamdown';

import { mount } from './page';

const Peer = memo(function Peer({ text }: { text: string }) {
  return <Streamdown>{text}</Streamdown>;
});

void mount(Peer);
