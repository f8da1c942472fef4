import { useState } from 'react';

import { searchUsers } from '../accounts/api';
import type { AuthorRecord } from '../accounts/types';
import { SEARCH_AUTHOR } from '../common/constants';
import { searchPosts } from './api';
import type { PostEntry, SearchQuery, SearchType } from './types';

/** The search modal of the TaskPad screen: authors by name or posts by their text. */
export function useTaskpadSearch() {
  const [isSearchOpen, setIsSearchOpen] = useState(false);
  const [searchQuery, setSearchQuery] = useState<SearchQuery>({ type: SEARCH_AUTHOR, content: '' });
  const [searchResults, setSearchResults] = useState<(PostEntry | AuthorRecord)[]>([]);

  async function handleSearch() {
    const query = searchQuery;
    const results =
      query.type === SEARCH_AUTHOR
        ? await searchUsers({ type: SEARCH_AUTHOR, content: query.content })
        : await searchPosts(query);
    // A refusal reads as no results.
    setSearchResults(Array.isArray(results) ? results : []);
  }

  return {
    state: { isSearchOpen, searchQuery, searchResults },
    steps: {
      handleSearch,
      /** Results of the other kind would read wrongly: they go. */
      chooseSearchType: (type: SearchType) => {
        setSearchResults([]);
        setSearchQuery((query) => ({ ...query, type }));
      },
      writeSearchText: (content: string) => setSearchQuery((query) => ({ ...query, content })),
      toggleSearch: () => setIsSearchOpen((open) => !open),
    },
  };
}
