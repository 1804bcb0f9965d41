// The first drawing in a test file loads (and on a cold cache compiles) the
// renderer and React Native's lazily required parts: done here, at the file's
// setup, it is not counted against the first test's time limit.
import { cleanup, render } from '@testing-library/react-native/pure';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

render(
  <View>
    <ScrollView>
      <Pressable>
        <Text>-</Text>
      </Pressable>
    </ScrollView>
    <FlatList data={[1]} renderItem={() => <Text>-</Text>} />
  </View>,
);
cleanup();
