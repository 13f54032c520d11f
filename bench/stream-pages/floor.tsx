/* The floor: the stream cut at blank lines into plain text views, each drawn once when finished. */
import { memo } from 'react';

import { mount } from './page';

const Block = memo(function Block({ text }: { text: string }) {
  return <div style={{ whiteSpace: 'pre-wrap' }}>{text}</div>;
});

function Floor({ text }: { text: string }) {
  const blocks = text.split(/(?<=\n\n)/);
  return (
    <div>
      {blocks.map((block, index) => (
        <Block key={index} text={block} />
      ))}
    </div>
  );
}

void mount(memo(Floor));
