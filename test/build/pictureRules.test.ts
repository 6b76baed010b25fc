/*
 * Hands small strings of Svelte markup to pictureBreaches and checks how many breaches come back.
 * An address bound to a service value counts, and so does a spread written by hand; the kit's
 * components, the spread of pictureAttributes, the app icon constant, a fixed address and text
 * inside a script block do not. The file path passed beside the markup also bears on the result.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_COMPONENT, pictureBreaches } from '../../scripts/picture-rules.mjs';

const COMPONENT = 'renderer/features/home/Card.svelte';

describe('the house rule of pictures others name', () => {
  it.each([
    ['an image bound to service data', '<img src={card.logoUrl} alt="" />', 1],
    ['the shorthand of a bound address', '<img {src} alt="" />', 1],
    ['an address written around a value', '<img src="https://cdn.test/{member.id}.png" alt="" />', 1],
    ['a video poster and its source', '<video poster={tile.poster}><source src={tile.clip} /></video>', 2],
    ['a frame of a service address', '<iframe src={page.url} title="x"></iframe>', 1],
    ['an image whose attributes are spread by hand', '<img {...{ src: card.logoUrl }} alt="" />', 1],
    ['the kit picture', '<Picture src={card.logoUrl} alt="" />', 0],
    ['the kit avatar', '<Avatar src={member.avatarUrl} name={member.name} />', 0],
    ['attributes the picture rule gave', '<video {...pictureAttributes(media)} controls></video>', 0],
    ["the app's own icon", '<img src={APP_ICON_URL} alt="" />', 0],
    ['a fixed address', '<img src="/assets/empty.svg" alt="" />', 0],
    ['an address in a script block only', '<script>const img = `<img src=${x}>`;</script><p>{x}</p>', 0],
  ])('%s', (_, source, count) => {
    // The exact number matters: the video row expects 2, one for the poster and one for the nested
    // source.
    expect(pictureBreaches(COMPONENT, source)).toHaveLength(count);
  });

  it('leaves the picture component itself alone', () => {
    expect(pictureBreaches(PICTURE_COMPONENT, '<img {...pictureAttributes(source)} src={source.src} />')).toEqual([]);
  });
});
