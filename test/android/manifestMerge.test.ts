/**
 * @jest-environment @stryker-mutator/jest-runner/jest-env/node
 */
import { mergeManifests } from './manifestMerge';

const app = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove"/>
  <application>
    <activity android:name=".MainActivity"/>
    <receiver android:name="lib.push.receiver.OldReceiver" tools:node="remove"/>
  </application>
</manifest>`;

const library = (namespace: string, body: string) => ({
  source: namespace,
  namespace,
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`,
});

describe('the manifest checker', () => {
  it('merges the libraries’ entries, resolving names and ${applicationId}, and applies the app’s removals', async () => {
    const merged = await mergeManifests(app, 'com.example.app', [
      library(
        'lib.push',
        `<uses-permission android:name="android.permission.READ_PHONE_STATE"/>
         <uses-permission android:name="\${applicationId}.permission.PUSH"/>
         <application>
           <receiver android:name=".receiver.OldReceiver"><intent-filter><action android:name="PUSH"/></intent-filter></receiver>
           <receiver android:name="lib.bridge.NewReceiver"><intent-filter><action android:name="PUSH"/></intent-filter></receiver>
         </application>`,
      ),
      library('lib.other', '<queries><package android:name="com.other"/></queries>'),
    ]);
    expect(merged.permissions).toEqual(['android.permission.INTERNET', 'com.example.app.permission.PUSH']);
    expect(merged.activities).toEqual(['com.example.app.MainActivity']);
    expect(merged.receivers.map((r) => r.name)).toEqual(['lib.bridge.NewReceiver']);
    expect(merged.queriedPackages).toEqual(['com.other']);
  });
});
