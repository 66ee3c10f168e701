import { describe, expect, it } from 'vitest';
import { lastPathSegment, permissionAnswerOf } from './image_picker';

describe('permissionAnswerOf', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'other'],
    ['', 'other'],
  ])('the platform state %j reads as %j', (state, answer) => {
    expect(permissionAnswerOf(state)).toBe(answer);
  });
});

describe('lastPathSegment', () => {
  it.each([
    ['file:///data/user/0/cloud.kez/cache/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['capacitor://localhost/_capacitor_file_/var/mobile/photo%20one.jpeg', 'photo one.jpeg'],
    ['https://localhost/_capacitor_file_/storage/pic.png?v=3#top', 'pic.png'],
    ['content://media/external/images/media/1234/', '1234'],
    ['file:///broken/%E0%A4.png', '%E0%A4.png'],
    ['', 'image'],
  ])('%j is named %j', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});
