/*
 * Checks that a short link, an embed link, a watch address and a bare id each reduce to the
 * video's id.
 */
import { videoId } from './exercise-row';

describe('videoId', () => {
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/abc123', 'abc123'],
    ['abc123', 'abc123'],
    ['https://www.youtube.com/watch?v=abc&t=5', 'abc'],
    ['https://youtu.be/abc?si=share', 'abc'],
  ])('plays %s as the video id %s', (video, id) => {
    expect(videoId(video)).toBe(id);
  });
});
