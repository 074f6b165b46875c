/*
 * Pins the JSON contract of the chat records: what fromJson reads, toJson writes back under the
 * same keys, and reading that output again gives an equal record. Odd input costs at most the
 * field it sits in, while a value that is not an object gives no record. The closing table covers
 * parseChatDate, where text without a zone means local time.
 */
import { describe, expect, it } from 'vitest';
import { ChatMediaFile, ChatMessage, parseChatDate } from './ChatMessage';
import { Conversation } from './Conversation';

const fullMessage = {
  id: '7',
  from_id: '101',
  to_id: '1',
  is_read: '1',
  message: 'hi',
  type: 'person',
  media: '',
  date_created: '2024-03-05 10:20:00',
  picture: 'https://shop.test/p.png',
  profile: '',
  senders_name: 'Harbor Traders',
  group_name: '',
  media_files: [
    { id: '12', message_id: '7', user_id: '101', original_file_name: 'report', file_name: 'report.pdf', file_url: 'https://shop.test/r.pdf', file_extension: 'pdf', file_size: '512', date_created: '2024-03-05 10:20:00' },
  ],
  text: 'hi',
  position: '',
};

describe('chat records', () => {
  it('write back exactly the keys they read, in order, and read back equal', () => {
    const message = ChatMessage.fromJson(fullMessage)!;
    expect(message.toJson()).toEqual(fullMessage);
    // toEqual ignores key order, so the order needs its own comparison as two arrays.
    expect(Object.keys(message.toJson())).toEqual(Object.keys(fullMessage));
    expect(ChatMessage.fromJson(JSON.parse(JSON.stringify(message.toJson())))).toEqual(message);

    const conversation = Conversation.fromJson({ id: '3', opponent_user_id: '101', unread_msg: '2', is_online: 1 })!;
    const written = conversation.toJson();
    // Four keys went in and 18 come out: absent fields are written too.
    expect(Object.keys(written)).toHaveLength(18);
    expect(written.is_online).toBe(1);
    expect(Conversation.fromJson(written)).toEqual(conversation);
    expect(conversation.copyWith('0')).toEqual(Object.assign(new Conversation(), conversation, { unreadMsg: '0' }));
  });

  it('read odd values as far as they go: numbers as text, digits as the online flag, null files as empty', () => {
    const c = Conversation.fromJson({ id: 3, unread_msg: 2, is_online: '1', opponent_user_id: true })!;
    expect([c.id, c.unreadMsg, c.isOnline, c.opponentUserId]).toEqual(['3', '2', 1, 'true']);
    expect(Conversation.fromJson({ is_online: 'yes' })!.isOnline).toBeNull();

    expect(ChatMessage.fromJson({ id: '1', media_files: null })!.mediaFiles).toEqual([]);
    const files = ChatMessage.fromJson({ id: '1', media_files: [null, 'junk', { id: 5 }] })!.mediaFiles;
    // Three entries give two files: null becomes a blank file, 'junk' is dropped, and the number 5
    // is kept as '5'.
    expect(files).toEqual([new ChatMediaFile(), new ChatMediaFile({ id: '5' })]);
    expect(ChatMessage.fromJson({ message: { nested: true } })!.message).toBeNull();
    expect(ChatMessage.fromJson('not an object')).toBeNull();
  });

  // A zone is converted: 10:20:30 at +05:30 is 04:50:30 UTC. 30 February gives null instead of
  // rolling over into March, and a date without a time is refused.
  it.each([
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['2024-03-05 10:20:30+05:30', new Date(Date.UTC(2024, 2, 5, 4, 50, 30))],
    ['2024-02-30 10:20:30', null],
    ['2024-03-05', null],
    ['yesterday', null],
    [null, null],
  ])('reads the date %s', (text, expected) => {
    expect(parseChatDate(text)).toEqual(expected);
  });
});
