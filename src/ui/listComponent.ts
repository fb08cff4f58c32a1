// The list component RecordList draws with, alone in its module: the benchmark
// builds the other one (FlashList) by replacing this module whole.
export { FlatList as VirtualList } from 'react-native';
