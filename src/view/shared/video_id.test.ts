/*
 * Pins the two gates between an address and the player: one takes the id out of the address forms
 * it knows, the other tests an id again before building the embed address from it. Both answer
 * null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { youtubeVideoId } from './video';
import { embedUrl } from './video_player';

const ID = 'dQw4w9WgXcQ';

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=' + ID],
    ['https://youtube.com/watch?v=' + ID + '&t=42s'],
    ['https://m.youtube.com/watch?feature=share&v=' + ID],
    ['http://www.youtube.com/watch?v=' + ID + '#comments'],
    ['https://music.youtube.com/watch?v=' + ID],
    ['www.youtube.com/watch?v=' + ID],
    ['  https://www.youtube.com/watch?v=' + ID + '  '],
    ['https://www.youtube.com/embed/' + ID],
    ['https://www.youtube.com/embed/' + ID + '?autoplay=1&rel=0'],
    ['https://www.youtube-nocookie.com/embed/' + ID],
    ['https://www.youtube.com/v/' + ID],
    ['https://www.youtube.com/shorts/' + ID],
    ['https://youtu.be/' + ID],
    ['https://youtu.be/' + ID + '?si=abc&t=10'],
    ['youtu.be/' + ID],
    ['https://WWW.YOUTUBE.COM/watch?v=' + ID],
  ])('reads the id from %s', (address) => {
    expect(youtubeVideoId(address)).toBe(ID);
  });

  // The host is compared whole once a known prefix is cut, so a longer name around youtube.com
  // fails. In 'abc%22onload%3D' the query is decoded first, giving 11 characters: the length fits,
  // and the quote and equals sign are what fail.
  it.each([
    [''],
    [null],
    [undefined],
    [ID], // a bare id is not an address
    ['https://www.youtube.com/'],
    ['https://www.youtube.com/watch'],
    ['https://www.youtube.com/watch?v='],
    ['https://www.youtube.com/watch?v=short'],
    ['https://www.youtube.com/watch?v=' + ID + 'x'], // 12 characters
    ['https://www.youtube.com/watch?v=abc%22onload%3D'],
    ['https://www.youtube.com/embed/'],
    ['https://www.youtube.com/channel/UCabcdefghijk'],
    ['https://youtu.be/'],
    ['https://vimeo.com/' + ID],
    ['https://notyoutube.com/watch?v=' + ID],
    ['https://youtube.com.evil.example/watch?v=' + ID],
    ['javascript:alert(1)//youtu.be/' + ID],
    ['ftp://youtu.be/' + ID],
    ['not a url'],
  ])('refuses %j', (address) => {
    expect(youtubeVideoId(address as string)).toBeNull();
  });
});

describe('embedUrl', () => {
  it('builds the privacy-enhanced embed that starts at once', () => {
    expect(embedUrl(ID)).toBe('https://www.youtube-nocookie.com/embed/' + ID + '?autoplay=1&enablejsapi=1');
  });
  // '../../evil1' has exactly 11 characters, so only the character set turns it away; the id with
  // '&x=1' fails because the pattern must match from start to end.
  it.each(['', 'abc', ID + '&x=1', '../../evil1'])('refuses %j', (id) => {
    expect(embedUrl(id)).toBeNull();
  });
});
