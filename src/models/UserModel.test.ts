/*
 * Checks how a user profile is read: the uid's source, the default role, a missing document, and
 * the values that make the read throw.
 */
import { RecordReadError, UserModel } from './index';

describe('UserModel reading', () => {
  it.each([
    ['no role reads as an owner', { email: 'a@b.c' }, { uid: 'u1', role: 'owner', email: 'a@b.c' }],
    [
      'a stored uid gives way to the id',
      { uid: 'other', role: 'employee' },
      { uid: 'u1', role: 'employee' },
    ],
    ['nulls read as null', { phone: null, role: null }, { uid: 'u1', role: 'owner', phone: null }],
  ])('%s', (_name, data, expected) => {
    expect(UserModel.fromFirestore({ id: 'u1', data })).toMatchObject(expected);
  });

  // `toEqual` compares the whole map, so a field added to `toMap` has to be added here as well.
  it('reads a missing document as an empty profile', () => {
    expect(UserModel.fromFirestore({ id: 'u1', data: null }).toMap()).toEqual({
      uid: 'u1',
      email: null,
      phone: null,
      displayName: null,
      photoUrl: null,
      role: 'owner',
      businessName: null,
      location: null,
      employeeId: null,
      ownerId: null,
    });
  });

  it('gives an empty uid without a document', () => {
    expect(UserModel.fromMap({ uid: 'stored' }).uid).toBe('');
  });

  // The two role rows fail for different reasons: "admin" is text but not a known role, and `true`
  // is not text.
  it.each([
    ['email', { email: 42 }],
    ['ownerId', { ownerId: ['o1'] }],
    ['role', { role: 'admin' }],
    ['role', { role: true }],
  ])('fails on a wrong %s', (field, data) => {
    // Wrapped in a function so that `toThrow` can run it and catch the error.
    const read = () => UserModel.fromFirestore({ id: 'u1', data });
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`users/u1: "${field}"`);
  });
});
