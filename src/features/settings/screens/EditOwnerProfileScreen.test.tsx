/*
 * Drives the owner's profile form through the real route table against an in-process server, and
 * checks both the page and the stored user record. openForm does the common setup: it signs in,
 * seeds the account, waits for the profile and brings the form up. The cases then type, pick a
 * photo or make the save fail, and press Save changes. Records must be seeded before the route is
 * opened, because the form copies the profile into its fields only once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeJpeg, FakeImagePicker } from '../../../platform/imagePicker';
import { pageRoute } from '../../../core/router';
import { fakeServices } from '../../../test/fakeServices';
import { EditOwnerProfileScreen } from './EditOwnerProfileScreen';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';

let server: TestServer;
// A new server for each test keeps one test's saved profile out of the next one's starting data.
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

// The first screen of a run waits for its lazily loaded module and the in-process server.
const slow = { timeout: 5000 };

/**
 * Opens the form for the given role and resolves once its save button is on the page. The phone is
 * seeded with a prefix and dashes on purpose, to show that the form displays a stored number
 * unchanged.
 */
async function openForm(role: 'owner' | 'employee' = 'owner') {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, 'asha@example.com', 'Asha');
  await server.seed(`users/${uid}`, {
    uid,
    email: 'asha@example.com',
    role,
    displayName: 'Asha',
    phone: '+91-98765-43210',
    businessName: 'Rao Builders',
    location: 'Pune',
    ...(role === 'employee' ? { employeeId: 'e1', ownerId: 'o1' } : {}),
  });
  // The employee account points at this record by employeeId e1, and the record points back
  // through authUid.
  if (role === 'employee') {
    await server.seed('employees/e1', {
      ownerId: 'o1',
      name: 'Asha',
      email: 'asha@example.com',
      authUid: uid,
      isActive: true,
    });
  }
  const imagePicker = new FakeImagePicker();
  const opened = await openRoute('/my-profile', { services: fakeServices({ cloud, imagePicker }) });
  // Signing in does not mean the profile is there yet, so the form is opened only after the store
  // holds it.
  await waitFor(() => expect(opened.stores.get('AuthProvider').profile).not.toBeNull(), slow);
  if (role === 'owner') {
    const main = within(await screen.findByRole('main', undefined, slow));
    fireEvent.click(main.getByRole('button', { name: /Edit Profile/ }));
  } else {
    // The route table keeps other roles away from the form, so it is pushed as a page.
    await act(async () => void opened.navigator.push(pageRoute(() => <EditOwnerProfileScreen />)));
  }
  // The button is rendered only in the branch that has a profile, so finding it proves the fields
  // are filled.
  await screen.findByRole('button', { name: 'Save changes' }, slow);
  return { ...opened, uid, imagePicker };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('EditOwnerProfileScreen', () => {
  it('fills once, keeps what is left empty, and closes with the success message', async () => {
    const { navigator, uid, stores } = await openForm();
    expect(field('Full name').value).toBe('Asha');
    // Stored as typed, even though typing takes digits only.
    expect(field('Phone').value).toBe('+91-98765-43210');
    expect(field('Email')).toHaveAttribute('readonly');

    fireEvent.change(field('Full name'), { target: { value: '  Asha Rao  ' } });
    // The digits typed are 98765432109, eleven of them; the field drops the x and the dash and
    // keeps the first ten.
    fireEvent.change(field('Phone'), { target: { value: '98x76-5432109' } });
    expect(field('Phone').value).toBe('9876543210');
    // Spaces alone count as left empty: the record read at the end still has Pune.
    fireEvent.change(field('Location'), { target: { value: '   ' } });
    // A later notification of the store does not overwrite what is typed.
    act(() => stores.get('AuthProvider').notifyListeners());
    expect(field('Full name').value).toBe('  Asha Rao  ');

    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Profile updated successfully', undefined, slow)).toBeVisible();
    expect(navigator.top.route.screen).toBe('MyProfileScreen');
    expect(await server.read(`users/${uid}`)).toMatchObject({
      displayName: 'Asha Rao',
      phone: '9876543210',
      businessName: 'Rao Builders',
      location: 'Pune',
    });
  });

  it('shows a failing key in the current language, in red and in the snack bar, and stays open', async () => {
    const { navigator, stores } = await openForm();
    // Replaces the method on this one store instance, so the save is rejected without the server
    // being involved.
    stores.get('AuthProvider').updateProfile = () =>
      Promise.reject(new Error('Exception: error_photo_upload_failed'));
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    const messages = await screen.findAllByText('Photo upload failed. Please try again.');
    // One copy is the inline alert, the other the snack bar.
    expect(messages).toHaveLength(2);
    expect(navigator.top.route.screen).toBe('EditOwnerProfileScreen');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  it('keeps a picked photo and uploads it with the save', async () => {
    const { uid, imagePicker } = await openForm();
    // The fake picker hands out queued files, so the photo has to be queued before Gallery is
    // tapped.
    imagePicker.enqueue(fakeJpeg());
    fireEvent.click(screen.getByRole('button', { name: 'Choose Camera or Gallery' }));
    fireEvent.click(within(await screen.findByRole('presentation')).getByText('Gallery'));
    await waitFor(() =>
      expect(imagePicker.requests).toEqual([
        { source: 'gallery', options: { imageQuality: 90, preferRearCamera: true } },
      ]),
    );
    // Looked up with a retry, since the button may not be reachable by role until the sheet has
    // gone.
    fireEvent.click(await screen.findByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Profile updated successfully', undefined, slow)).toBeVisible();
    expect((await server.read(`users/${uid}`))?.photoUrl).toEqual(expect.any(String));
  });

  it('refuses an account that is not an owner with the message only', async () => {
    const { navigator, uid } = await openForm('employee');
    fireEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(
      await screen.findByText('Unable to update profile. Please sign in again.'),
    ).toBeVisible();
    // The role check returns before any error state is set, so there is no inline alert beside the
    // message.
    expect(screen.queryByRole('alert')).toBeNull();
    // The profile page and the form pushed over it: the refusal did not close the form.
    expect(navigator.entries).toHaveLength(2);
    expect(await server.read(`users/${uid}`)).toMatchObject({ displayName: 'Asha' });
  });
});
